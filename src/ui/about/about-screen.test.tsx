// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstOf,
  recordingLauncher,
  renderScreen,
} from '../../../test/support/fixtures/render-screen';
import { AboutScreen, openPublisherPage } from './about-screen';

const about = firstOf('about');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('AboutScreen', () => {
  it('shows the versions, app name and publisher inside its labelled frame with a back button', () => {
    const { root } = renderScreen(AboutScreen, about);
    const screen = root.querySelector('section[aria-label="About page"]')!;
    expect(screen.querySelector('.about-version')?.textContent).toBe('VERSION 2.79.9 / 1.1.1');
    expect(screen.querySelector('.about-name')?.textContent).toBe('Noor Recitations');
    expect(screen.querySelector('.about-publisher')?.textContent).toBe('Noor Studio');
    expect(screen.querySelector('button[aria-label="Back"]')).not.toBeNull();
  });

  it("opens the publisher's page outside the app", async () => {
    const { launcher, launched } = recordingLauncher();
    const { root } = renderScreen(AboutScreen, about, { launcher });
    root.querySelector<HTMLButtonElement>('.about-developer-button')!.click();
    await vi.waitFor(() =>
      expect(launched).toEqual(['https://builder.example/publishers/noor-studio']),
    );
  });

  it('fails with "Could not launch" and the address when nothing can open it', async () => {
    const { launcher, launched } = recordingLauncher(/builder\.example/);
    await expect(openPublisherPage(launcher, 'https://builder.example/p')).rejects.toThrow(
      'Could not launch https://builder.example/p',
    );
    expect(launched).toEqual([]);
  });
});
