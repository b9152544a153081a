/*
 * Checks the pure functions that prepare error reporting: the release name, the tagging hook, the
 * options and the scope. One sample app runs through most cases, so the release text expected from
 * `releaseName` is also the one expected in the filled options. The "activity" tag is tested both
 * directly and through the installed `beforeSend` hook.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReporterOptions, ReportEvent } from '../ports';
import {
  configureErrorReporter,
  errorReporterScope,
  releaseName,
  withActivityTag,
} from './error-reporter-options';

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

describe(releaseName.name, () => {
  // The second row shows that a build number of 0 is still written: "a.b+10.0+0@3".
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
    ['without tags', {}, { activity: '[object Object]' }],
    ['with tags', { tags: { appId: 'x' } }, { appId: 'x', activity: '[object Object]' }],
  ])('tags an event %s, leaving the original untouched', (_, event, tags) => {
    // A deep snapshot, since the hook must build a new event and a new tag map instead of writing
    // into the given one.
    const before = structuredClone(event);
    expect(withActivityTag(event, { originalException: new Error('e') }).tags).toEqual(tags);
    expect(event).toEqual(before);
  });

  it('gives every event the same text, whatever its hint holds', () => {
    // The custom `toString` has no effect because the tag value comes from
    // `Object.prototype.toString`, which bypasses the hint's own method.
    const values = [
      {},
      { data: { exception: 'Error when navigating to x' } },
      { toString: () => 'custom' },
    ].map((hint) => withActivityTag<ReportEvent>({}, hint).tags?.activity);
    // Three equal texts collapse into one set member; a differing one would add a second and fail.
    expect(new Set(values)).toEqual(new Set(['[object Object]']));
  });
});

describe(configureErrorReporter.name, () => {
  it('sets DSN, release, a 10 % sample rate and the tagging hook', () => {
    const options: ErrorReporterOptions = {};
    configureErrorReporter(options, sample);
    // A partial match, because `options` also holds the `beforeSend` function, which is exercised
    // separately below.
    expect(options).toMatchObject({
      dsn: sample.sentryConfig.dsn,
      release: 'com.noorstudio.recitations+1.1.1+1034@2.79.9',
      sampleRate: 0.1,
    });
    expect(options.beforeSend?.({ tags: { a: 1 } }, {})).toEqual({
      tags: { a: 1, activity: '[object Object]' },
    });
  });
});

describe(errorReporterScope.name, () => {
  it('names the publisher as user and tags the app, the build number as decimal text', () => {
    // The number 1034 must arrive as the string "1034"; strict equality also rules out extra tags.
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
