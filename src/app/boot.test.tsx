// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import sample from '../../apps/sample/config.json';
import { recordingServices } from '../../test/support/fakes/recording-services';
import { assembleAppModel } from '../core/config';
import { boot } from './boot';
import { browserPlatform, composeApp } from './composition-root';

// Each test appends its own root to the body, so the body is emptied before the next test runs.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Runs the real boot and composeApp, replacing only the reporter, the analytics and the start-up
 * run. Leaving out `checked` sends the configuration through the full check.
 */
async function mount(config: unknown, checked?: boolean, unreadable?: string) {
  const root = document.createElement('div');
  document.body.append(root);
  const { errorReporter, analytics } = recordingServices();
  const analyticsAgent = { ...analytics, configure: () => {} };
  const platform = { ...browserPlatform(), errorReporter, analyticsAgent };
  // Inside this callback `document` is the configuration boot accepted, not the page. A refused
  // configuration never gets here.
  const started = await boot({ raw: config, checked, unreadable }, root, (document) =>
    // The start-up's own order is tested with recording fakes; here it only has to mount.
    composeApp(document, root, platform, async ({ values, mountRoot }) => {
      const app = assembleAppModel(values);
      // The run passed in never calls startAds, so the screens mount with no banners.
      await mountRoot(app, { appointmentRepository: {}, commerceConfig: undefined });
      // boot only awaits this result and never reads it, so a partial object is enough.
      return { app } as never;
    }),
  );
  return { root, started };
}

describe('boot', () => {
  it('starts on the home screen container with its page label and title', async () => {
    const { root, started } = await mount(sample);
    expect(started).toBe(true);
    const screen = root.querySelector('section[aria-label="Dashboard page"]');
    expect(screen?.querySelector('h1')?.textContent).toBe('Noor Recitations');
    expect(document.title).toBe('Noor Recitations');
  });

  it('shows the configuration problems instead of a blank page', async () => {
    // The sample is one object shared by all the tests; changing it in place would make the later
    // cases that expect it to start fail.
    const broken = structuredClone(sample) as typeof sample;
    (broken.activities[0]!.model as { routeId: string }).routeId = '/audio_1';
    (broken.globalTheme.textTheme as { fontFamily: string }).fontFamily = 'Comic';
    const { root, started } = await mount(broken);
    expect(started).toBe(false);
    const lines = [...root.querySelectorAll('[role="alert"] li')].map((li) => li.textContent);
    // Both faults must come back from a single check, in this order.
    expect(lines).toEqual([
      'activities[0].model.routeId: malformed route id "/audio_1" (expected "/audioplayer_<10 digits>_<10 hex digits>")',
      'globalTheme.textTheme.fontFamily: unknown font family "Comic" (known: Roboto, Lato)',
    ]);
  });

  // The unreadable reason is looked at before the content, so the undefined content is never
  // validated.
  it('shows why a configuration file that could not be read stopped the start', async () => {
    const { root, started } = await mount(undefined, undefined, 'Could not load: HTTP 404');
    const lines = [...root.querySelectorAll('[role="alert"] li')].map((li) => li.textContent);
    expect([started, lines]).toEqual([false, ['Could not load: HTTP 404']]);
  });

  // Columns are title, content, build mark and whether it starts. In the last row `[]` is marked
  // true, but an array is no record, so it falls through to the full check and is refused.
  it.each<[string, unknown, boolean | undefined, boolean]>([
    ['a configuration the build checked, taken as it is', sample, true, true],
    ['one the build did not mark, checked here', sample, undefined, true],
    ['a mark on something with no configuration outline, checked here', [], true, false],
  ])('%s', async (_case, config, checked, starts) => {
    const { root, started } = await mount(config, checked);
    expect(started).toBe(starts);
    expect(!!root.querySelector('[role="alert"]')).toBe(!starts);
  });
});
