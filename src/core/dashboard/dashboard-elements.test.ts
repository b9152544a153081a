/*
 * Checks the dashboard's element list and the share message against a sample configuration. Each
 * test sends the sample through validation, the named values and the assembled app model, so it
 * exercises the same chain of steps rather than hand-made models.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { assembleAppModel, ConfigValues, validateConfig, type DashboardModel } from '../config';
import { dashboardElements } from './dashboard-elements';
import { shareAppMessage } from './share-app';

/**
 * Works on a clone so that a mutation cannot leak into other tests. A configuration that fails
 * validation throws with its problem messages, which stops the test before any expectation runs.
 */
function setup(mutate: (doc: typeof sample) => void = () => {}) {
  const doc = structuredClone(sample);
  mutate(doc);
  const result = validateConfig(doc);
  if (!result.ok) throw new Error(result.problems.map((p) => p.message).join('\n'));
  const app = assembleAppModel(new ConfigValues(result.document));
  const dashboard = app.activities.find((a) => a.kind === 'dashboard')!.model as DashboardModel;
  const lines: string[] = [];
  return {
    app,
    dashboard,
    lines,
    log: { log: (...parts: unknown[]) => void lines.push(parts.join(' ')) },
  };
}

describe('dashboardElements', () => {
  it('resolves the sample to its own card, the two audio cards and the two web rows, once per model', () => {
    const { app, dashboard, log } = setup();
    const elements = dashboardElements(dashboard, app, log);
    // The dashboard's own card is mapped to null, so only the other element types have their
    // model's title compared.
    expect(
      elements.map((e) => [e.type, e.type === 'dashboardCard' ? null : e.model.title]),
    ).toEqual([
      ['dashboardCard', null],
      ['activityCard', 'Morning Adhkar'],
      ['activityCard', 'Recitations'],
      ['imageListItem', 'Library'],
      ['imageListItem', 'Our Website'],
    ]);
    // toBe compares identity: the second call must answer the cached list, not an equal new one.
    expect(dashboardElements(dashboard, app, log)).toBe(elements);
  });

  it('skips a reference that resolves to nothing and writes it to the developer log', () => {
    const { app, dashboard, log, lines } = setup();
    // Spreading makes a new model object, and since the cache is keyed by instance, this list is
    // resolved afresh.
    const broken = {
      ...dashboard,
      elementRefs: [...dashboard.elementRefs, { activityRouteId: '/about', placementKey: 'x' }],
    };
    // The five valid references still resolve, so one bad reference costs only its own entry.
    expect(dashboardElements(broken, app, log)).toHaveLength(5);
    expect(lines).toEqual(['Dashboard element not found: /about under x']);
  });
});

describe('shareAppMessage', () => {
  it('names the app in the subject and links its store listing by application id', () => {
    const { app } = setup();
    expect(shareAppMessage(app)).toEqual({
      subject: 'Check out Noor Recitations on Google Play!',
      text: 'https://play.google.com/store/apps/details?id=com.noorstudio.recitations',
    });
  });
});
