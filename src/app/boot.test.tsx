// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import sample from '../../apps/sample/config.json';
import { boot } from './boot';

afterEach(() => {
  document.body.innerHTML = '';
});

function mount(config: unknown) {
  const root = document.createElement('div');
  document.body.append(root);
  const loaded = boot(config, root, {
    errorReporter: { captureException: async () => {}, addBreadcrumb: () => {} },
    analytics: { logEvent: () => {} },
  });
  return { root, loaded };
}

describe('boot', () => {
  it('renders the home screen container with its page label and title', () => {
    const { root } = mount(sample);
    const screen = root.querySelector('section[aria-label="Dashboard page"]');
    expect(screen?.querySelector('h1')?.textContent).toBe('Noor Recitations');
    expect(document.title).toBe('Noor Recitations');
  });

  it('shows the configuration problems instead of a blank page', () => {
    const broken = structuredClone(sample) as typeof sample;
    (broken.activities[0]!.model as { routeId: string }).routeId = '/audio_1';
    (broken.globalTheme.textTheme as { fontFamily: string }).fontFamily = 'Comic';
    const { root, loaded } = mount(broken);
    expect(loaded.ok).toBe(false);
    const lines = [...root.querySelectorAll('[role="alert"] li')].map((li) => li.textContent);
    expect(lines).toEqual([
      'activities[0].model.routeId: malformed route id "/audio_1" (expected "/audioplayer_<10 digits>_<10 hex digits>")',
      'globalTheme.textTheme.fontFamily: unknown font family "Comic" (known: Roboto, Lato)',
    ]);
  });
});
