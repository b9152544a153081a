/*
 * Checks the pure functions that prepare error reports, with one fixed app record shared by most
 * suites. The expected strings are written out in full rather than rebuilt from the record, so a
 * change in format or field order fails here. The hook and stack suites use small inline inputs,
 * and no reporting service is started.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReporterOptions, ReportEvent } from '../ports';
import {
  activityOf,
  configureErrorReporter,
  errorReporterScope,
  NO_ACTIVITY,
  releaseName,
  withActivityTag,
} from './error-reporter-options';

/**
 * Expected values below repeat these fields literally, so changing one means updating the release
 * strings and the scope tags too.
 */
const sample = {
  applicationId: 'com.noorstudio.recitations',
  appVersion: '1.1.1',
  versionCode: 1034,
  builderVersion: '2.79.9',
  sentryConfig: {
    publisherId: '40721',
    dsn: 'https://0123456789abcdef0123456789abcdef@errors.example/4507',
  },
};

// The second row has build number 0, which must still appear as "+0" and not be dropped as a falsy
// value.
describe(releaseName.name, () => {
  it.each([
    [sample, 'com.noorstudio.recitations+1.1.1+1034@2.79.9'],
    [
      { ...sample, applicationId: 'a.b', appVersion: '10.0', versionCode: 0, builderVersion: '3' },
      'a.b+10.0+0@3',
    ],
  ])('joins id, version, build and builder version (%#)', (app, expected) => {
    expect(releaseName(app)).toBe(expected);
  });
});

describe(withActivityTag.name, () => {
  it.each<[string, ReportEvent, ReportEvent['tags']]>([
    ['without tags', {}, { activity: '/audio_a' }],
    ['with tags', { tags: { appId: 'x' } }, { appId: 'x', activity: '/audio_a' }],
  ])('tags an event %s, leaving the original untouched', (_, event, tags) => {
    // A deep copy, taken before the hook runs, exposes any write to the event or its nested tags.
    const before = structuredClone(event);
    const hook = withActivityTag(() => '/audio_a');
    expect(hook(event, { originalException: new Error('e') })?.tags).toEqual(tags);
    expect(event).toEqual(before);
  });

  it('names the screen current as each event is sent, whatever its hint holds', () => {
    let screen = '/dashboard_a';
    // The hook gets a function, not a string: reading the screen once at creation would tag both
    // events "/dashboard_a".
    const hook = withActivityTag(() => screen);
    const first = hook<ReportEvent>({}, { data: { exception: 'Error when navigating to x' } });
    screen = '/web_b';
    const second = hook<ReportEvent>({}, {});
    expect([first?.tags?.activity, second?.tags?.activity]).toEqual(['/dashboard_a', '/web_b']);
  });
});

describe(activityOf.name, () => {
  // Stacks run from bottom to top. In the last row the search starts at index 2, skips the null
  // name and stops at index 1, "/web_b".
  it.each<[string, { name: string | null }[], string]>([
    ['no screen yet', [], NO_ACTIVITY],
    ['the home route alone', [{ name: '/dashboard_a' }], '/dashboard_a'],
    ['a pushed activity', [{ name: '/dashboard_a' }, { name: '/web_b' }], '/web_b'],
    [
      'a page pushed without a name, by the activity under it',
      [{ name: '/dashboard_a' }, { name: '/web_b' }, { name: null }],
      '/web_b',
    ],
  ])('%s', (_, stack, activity) => {
    expect(activityOf(stack)).toBe(activity);
  });
});

describe(configureErrorReporter.name, () => {
  it('sets DSN, release, a 10 % sample rate and the tagging hook', () => {
    const options: ErrorReporterOptions = {};
    configureErrorReporter(options, sample, () => '/about_a');
    // A partial match leaves out the hook, which is a function and is checked by calling it next.
    expect(options).toMatchObject({
      dsn: sample.sentryConfig.dsn,
      release: 'com.noorstudio.recitations+1.1.1+1034@2.79.9',
      sampleRate: 0.1,
    });
    expect(options.beforeSend?.({ tags: { a: 1 } }, {})).toEqual({
      tags: { a: 1, activity: '/about_a' },
    });
  });
});

describe(errorReporterScope.name, () => {
  it('names the publisher as user and tags the app, the build number as decimal text', () => {
    expect(errorReporterScope(sample)).toEqual({
      user: { id: '40721' },
      tags: {
        builderVersion: '2.79.9',
        appId: 'com.noorstudio.recitations',
        appVersion: '1.1.1',
        versionCode: '1034',
      },
    });
  });
});
