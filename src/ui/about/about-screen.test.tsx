// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  firstOf,
  recordingLauncher,
  renderScreen,
} from '../../../test/support/fixtures/render-screen';
import { CANNOT_OPEN_MESSAGE } from '../../core/outside-launch';
import { AboutScreen } from './about-screen';

const about = firstOf('about');

// The tests share one document, so a screen left in the body would still be there for the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('AboutScreen', () => {
  it('shows the versions, app name and publisher inside its labelled frame with a back button', () => {
    const { root } = renderScreen(AboutScreen, about);
    const screen = root.querySelector('section[aria-label="About page"]')!;
    // The builder's version comes before the app's, as versionLine joins them.
    expect(screen.querySelector('.about-version')?.textContent).toBe('VERSION 2.79.9 / 1.1.1');
    expect(screen.querySelector('.about-name')?.textContent).toBe('Noor Recitations');
    expect(screen.querySelector('.about-publisher')?.textContent).toBe('Noor Studio');
    expect(screen.querySelector('button[aria-label="Back"]')).not.toBeNull();
  });

  it("opens the publisher's page outside the app", async () => {
    const { launcher, launched } = recordingLauncher();
    const { root } = renderScreen(AboutScreen, about, { launcher });
    root.querySelector<HTMLButtonElement>('.about-developer-button')!.click();
    // The click handler does not hand back the launch's promise, so the click returns at once and
    // the launch has to be waited for.
    await vi.waitFor(() =>
      expect(launched).toEqual(['https://builder.example/publishers/noor-studio']),
    );
  });

  it('tells the user once, logs and reports when nothing can open the page', async () => {
    // The pattern matches the publisher's address, which makes this launcher refuse it.
    const { launcher, launched } = recordingLauncher(/builder\.example/);
    const { root, messages, services } = renderScreen(AboutScreen, about, { launcher });
    root.querySelector<HTMLButtonElement>('.about-developer-button')!.click();
    const url = 'https://builder.example/publishers/noor-studio';
    // Comparing the whole list also proves that the user is told only once. The wait comes first
    // because the failure surfaces after the click; the report and the empty launch list are
    // checked once the message is in.
    await vi.waitFor(() => expect(messages).toEqual([CANNOT_OPEN_MESSAGE]));
    expect(services.reports.map((r) => r.hint)).toEqual([{ exception: `Could not launch ${url}` }]);
    expect(launched).toEqual([]);
  });
});
