/*
 * Drives `validateConfig` and its text-reading and line-formatting companions with a good sample,
 * mostly by breaking one thing in a copy and looking for the problem that names it. `broken` makes
 * the copy, `problemsOf` turns the result into "path: message" lines, and the tables pair an edit
 * with the text it must bring out. Edits and expected paths depend on the order of activities in
 * the sample, so reordering that fixture breaks them. The second group feeds in oversized input,
 * to pin the limits and the shortening of messages.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { INPUT_BOUNDS } from './input-bounds';
import { formatProblems, MAX_PROBLEM_LINES } from './problems';
import { summarize, validateConfig, validateConfigText } from './validate';

/**
 * With `any`, an edit may assign a wrong type or delete a required field, which a typed document
 * would not allow.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function broken(mutate: (doc: Json) => void): Json {
  // A deep copy, because the tests share the sample: an edit made in place would leak into later
  // ones.
  const doc = structuredClone(sample) as Json;
  mutate(doc);
  return doc;
}

/**
 * An accepted document gives an empty list, so comparing with `[]` asserts acceptance and shows
 * the problems when it fails.
 */
function problemsOf(doc: unknown): string[] {
  const result = validateConfig(doc);
  return result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
}

describe('validateConfig', () => {
  it('accepts the sample app and counts its activities, tracks and ad placements', () => {
    const result = validateConfig(sample);
    expect(result.ok).toBe(true);
    // The `if` narrows the type so that `document` can be read. It can't hide a failure, as the
    // expectation above has thrown by then.
    if (result.ok)
      expect(summarize(result.document)).toEqual({ activities: 6, tracks: 45, placements: 2 });
  });

  // Each row holds a name, an edit and a piece of the expected text. Paths write an array entry as
  // `[1]` and a key that is no plain identifier in quoted brackets. Some rows break rules between
  // fields: the duplicate route id is reported at the later activity, index 3, and points back to
  // index 2.
  it.each<[string, (doc: Json) => void, string]>([
    [
      'wrong type',
      (d) => (d.activities[1].model.title = 5),
      'activities[1].model.title: wrong type: expected string, got number 5',
    ],
    ['missing field', (d) => delete d.app.appName, 'app.appName: missing field (expected string)'],
    [
      'unknown field',
      (d) => (d.activities[0].model.colour = 'red'),
      'activities[0].model.colour: unknown field',
    ],
    [
      'unknown kind',
      (d) => (d.activities[5].kind = 'game'),
      'activities[5].kind: unknown kind "game"',
    ],
    [
      'malformed route id',
      (d) => (d.activities[2].model.routeId = '/website_17005678_ca4e9b3e5c'),
      'activities[2].model.routeId: malformed route id "/website_17005678_ca4e9b3e5c"',
    ],
    [
      'route id of another kind',
      (d) => (d.activities[0].model.routeId = '/website_1700567872_ca4e9b3e5d'),
      'activities[0].model.routeId: malformed route id',
    ],
    [
      'About under another id',
      (d) => (d.activities[5].model.routeId = '/about_me'),
      'activities[5].model.routeId: malformed route id "/about_me" (expected "/about")',
    ],
    [
      'duplicate route id',
      (d) => (d.activities[3].model.routeId = d.activities[2].model.routeId),
      'activities[3].model.routeId: duplicate route id "/website_1700567872_ca4e9b3e5c" (also activities[2])',
    ],
    [
      'dashboard reference to no activity',
      (d) =>
        (d.activities[4].model.elementRefs[1].activityRouteId =
          '/audioplayer_0000000000_0000000000'),
      'activities[4].model.elementRefs[1].activityRouteId: no activity has route id "/audioplayer_0000000000_0000000000"',
    ],
    [
      'dashboard reference to no element',
      (d) =>
        (d.activities[4].model.elementRefs[0].placementKey = 'dashboardcard_0000000000_0000000000'),
      'activities[4].model.elementRefs[0].placementKey: activity "/dashboard_1639942086_63d3069edb" has no dashboard element under "dashboardcard_0000000000_0000000000"',
    ],
    [
      'home route to no activity',
      (d) => (d.app.homeRoute = '/dashboard_0000000000_0000000000'),
      'app.homeRoute: no activity has route id',
    ],
    [
      'drawer tile to no activity',
      (d) => (d.appDrawer.drawerEntries[2].routeId = '/about2'),
      'appDrawer.drawerEntries[2].routeId: no activity has route id "/about2"',
    ],
    [
      'unknown text font',
      (d) => (d.globalTheme.textTheme.fontFamily = 'Comic Sans'),
      'globalTheme.textTheme.fontFamily: unknown font family "Comic Sans" (known: Roboto, Lato)',
    ],
    [
      'unknown font in an element',
      (d) =>
        (d.activities[2].dashboardElements[
          '/dashboard_1639942086_63d3069edb'
        ].titleStyle.fontFamily = 'Papyrus'),
      'activities[2].dashboardElements["/dashboard_1639942086_63d3069edb"].titleStyle.fontFamily: unknown font family "Papyrus"',
    ],
    [
      'malformed colour',
      (d) => (d.globalColorScheme.primary = '#44CB60'),
      'globalColorScheme.primary: malformed colour (expected "0xAARRGGBB")',
    ],
    [
      'unknown enum value',
      (d) => (d.activities[0].model.navigationType = 'tabs'),
      'activities[0].model.navigationType: expected one of "drawer", "backButton", "none", "null", got string "tabs"',
    ],
    [
      'track leaving its folder',
      (d) =>
        (d.activities[0].model.contentSource.audios[0].path = 'downloaded_assets/../secret.mp3'),
      'activities[0].model.contentSource.audios[0].path: asset path must not contain ".."',
    ],
    [
      'packaged page leaving its folder',
      (d) => (d.activities[2].model.initialUrl = 'downloaded_assets/%2e%2e/x.html'),
      'activities[2].model.initialUrl: asset path must not contain',
    ],
    ['no activities', (d) => (d.activities = []), 'activities: needs at least 1 entries'],
    [
      'an app-bar action opening no activity',
      (d) =>
        (d.activities[1].model.appBarActions = [
          {
            label: 'Go',
            icon: d.activities[1].model.icon,
            command: { type: 'openActivity', routeId: '/about2' },
          },
        ]),
      'activities[1].model.appBarActions[0].command.routeId: no activity has route id "/about2"',
    ],
    [
      'an app-bar action opening a script address',
      (d) =>
        (d.activities[5].model.aboutAppBarActions = [
          {
            label: 'Go',
            icon: d.activities[5].model.icon,
            command: { type: 'openUrl', url: 'javascript:alert(1)' },
          },
        ]),
      'activities[5].model.aboutAppBarActions[0].command.url:',
    ],
    [
      'native placement with a malformed ad unit',
      (d) => (d.nativeAds = [{ type: 'admobNative', adUnitId: 'ca-app-pub-1/2' }]),
      'nativeAds[0].adUnitId: expected an ad unit id',
    ],
  ])('refuses %s, naming the field', (_, mutate, expected) => {
    // The lines are joined and searched rather than compared whole, so further problems raised by
    // the same edit do not matter, and a row may give just the start of a message.
    expect(problemsOf(broken(mutate)).join('\n')).toContain(expected);
  });

  it('accepts native and rewarded placements', () => {
    const doc = broken((d) => {
      d.nativeAds = [{ type: 'admobNative', adUnitId: 'ca-app-pub-3940256099942544/2247696110' }];
      d.rewardAds = [{ type: 'admobRewarded', adUnitId: 'ca-app-pub-3940256099942544/5224354917' }];
    });
    expect(problemsOf(doc)).toEqual([]);
  });

  // The folder of `activities[2]`: its route id without the leading slash. An own-scheme first
  // address of that activity has to lie in it.
  const LIBRARY = 'website_1700567872_ca4e9b3e5c';
  it.each<[string, (doc: Json) => void, string]>([
    ...['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'vbscript:x']
      .concat('blob:https://a.example/1', 'corvaneV4://x', `CORVANEV3://${LIBRARY}/index.html`)
      .map((url): [string, (doc: Json) => void, string] => [
        `a web view opening ${url}`,
        (d) => (d.activities[2].model.initialUrl = url),
        `activities[2].model.initialUrl: expected an https address, a "corvanev3://<folder>/<page>" address or a packaged file's path, got ${JSON.stringify(url)}`,
      ]),
    [
      'a web view on plain http',
      (d) => (d.activities[3].model.initialUrl = 'http://noorstudio.example/'),
      'activities[3].model.initialUrl: plain http only for a loopback host',
    ],
    [
      'an own-scheme first address out of the folder',
      (d) => (d.activities[2].model.initialUrl = 'corvanev3://../../etc/passwd'),
      `activities[2].model.initialUrl: an own-scheme first address must name a page in this activity's folder ("corvanev3://${LIBRARY}/...")`,
    ],
    [
      "an own-scheme first address in another activity's folder",
      (d) => (d.activities[3].model.initialUrl = `corvanev3://${LIBRARY}/index.html`),
      'activities[3].model.initialUrl: an own-scheme first address must name a page',
    ],
    [
      'an own-scheme first address climbing out by escapes',
      (d) => (d.activities[2].model.initialUrl = `corvanev3://${LIBRARY}/%2e%2e/x.html`),
      'activities[2].model.initialUrl: the page path of',
    ],
    [
      'an own-scheme first address naming no page',
      (d) => (d.activities[2].model.initialUrl = `corvanev3://${LIBRARY}/`),
      'activities[2].model.initialUrl: an own-scheme first address must name a page',
    ],
    [
      'a publisher page on plain http',
      (d) => (d.activities[5].model.publisherPageUrl = 'http://builder.example/p'),
      'activities[5].model.publisherPageUrl: plain http only for a loopback host',
    ],
    [
      'a privacy policy behind a script address',
      (d) => (d.app.consentFormConfig.privacyPolicyUrl = 'javascript:void(0)'),
      'app.consentFormConfig.privacyPolicyUrl: expected an https address',
    ],
    [
      'a reporting endpoint on plain http',
      (d) => (d.adReporterModel.endpoint = 'http://ads-report.example/'),
      'adReporterModel.endpoint: plain http only for a loopback host',
    ],
    [
      'an app-bar image with a password in its address',
      (d) => (d.activities[0].model.appBarBackground = { url: 'https://u:p@cdn.example/a.jpg' }),
      'activities[0].model.appBarBackground.url: address must not carry a user name or password',
    ],
    [
      'a remote track on plain http',
      (d) =>
        (d.activities[1].model.contentSource.audios[0] = {
          ...d.activities[1].model.contentSource.audios[0],
          sourceType: 'remote',
          path: 'http://cdn.example/a.mp3',
        }),
      'activities[1].model.contentSource.audios[0].path: plain http only for a loopback host',
    ],
    [
      'a DSN without its key',
      (d) => (d.app.sentryConfig.dsn = 'https://errors.example/4507'),
      'app.sentryConfig.dsn: expected a DSN "https://<32 hex digit key>@<host>/<project number>"',
    ],
    [
      'an empty analytics configuration',
      (d) => (d.app.firebaseConfig = {}),
      'app.firebaseConfig.apiKey: missing field',
    ],
    [
      'analytics without its API key',
      (d) => (d.app.firebaseConfig.apiKey = ''),
      'app.firebaseConfig.apiKey: must not be empty',
    ],
  ])('refuses %s, naming the field', (_, mutate, expected) => {
    expect(problemsOf(broken(mutate)).join('\n')).toContain(expected);
  });

  it.each([
    ['a page at a loopback address', 'http://127.0.0.1:4173/page.html'],
    ['an own-scheme page in its folder', `corvanev3://${LIBRARY}/pages/guide.html`],
    ['the same in the other written form', `corvaneV3://${LIBRARY}/pages/guide.html`],
  ])('accepts a web view opening %s', (_case, url) => {
    expect(problemsOf(broken((d) => (d.activities[2].model.initialUrl = url)))).toEqual([]);
  });

  it('refuses a web view page the app does not carry, when it knows its files', () => {
    const carried = `downloaded_assets/${LIBRARY}/index.html`;
    const doc = broken((d) => (d.activities[2].model.initialUrl = `corvanev3://${LIBRARY}/x.html`));
    // Every track and picture is there; of the pages, only the first.
    const files = (path: string) => path === carried || !path.endsWith('.html');
    // The unchanged sample passes with the same predicate, so the refusal that follows comes from
    // the edited page alone.
    expect(validateConfig(sample, { files }).ok).toBe(true);
    // `toMatchObject` ignores extra fields of an object but compares array lengths, so this also
    // asserts that there is one problem and no more.
    expect(validateConfig(doc, { files })).toMatchObject({
      ok: false,
      problems: [
        {
          path: 'activities[2].model.initialUrl',
          message: `the app carries no file "downloaded_assets/${LIBRARY}/x.html"`,
        },
      ],
    });
  });

  it('lists every problem of a file, font names beside schema faults', () => {
    const doc = broken((d) => {
      d.activities[1].model.title = 5;
      d.globalTheme.textTheme.fontFamily = 'Comic';
      delete d.adReporterModel;
    });
    // The comparison is exact: the font problem must follow the two schema faults, and those must
    // not keep the fonts from being checked. Cutting at the first colon leaves the path, as these
    // paths hold none.
    expect(problemsOf(doc).map((line) => line.split(':')[0])).toEqual([
      'activities[1].model.title',
      'adReporterModel',
      'globalTheme.textTheme.fontFamily',
    ]);
  });

  it('reports text that is not JSON as one problem at the root, with its line and column', () => {
    // The second line is two spaces, `"app":` and a space, nine characters in all, so the text
    // ends where column 10 would begin.
    const result = validateConfigText('{\n  "app": ');
    expect(result.ok ? [] : result.problems).toEqual([
      { path: '$', message: 'not valid JSON at line 2, column 10: unexpected end of the file' },
    ]);
  });

  it('reads a file that starts with a byte-order mark', () => {
    // `JSON.parse` refuses a leading U+FEFF, so `validateConfigText` has to deal with it before
    // parsing.
    expect(validateConfigText(`\uFEFF${JSON.stringify(sample)}`).ok).toBe(true);
  });

  it('accepts a remote web page and a web view whose own theme is empty', () => {
    expect(
      problemsOf(broken((d) => (d.activities[2].model.initialUrl = 'https://example.org/a?b=1'))),
    ).toEqual([]);
  });
});

/** `depth` arrays, each holding the next. */
function nested(depth: number): unknown[] {
  // `root` stays the outermost array while `inner` moves to each newly pushed one. As `root` is
  // the first level, the loop starts at 1: `nested(3)` gives `[[[]]]`. A loop builds 5,000 levels
  // without deepening the call stack.
  const root: unknown[] = [];
  let inner = root;
  for (let i = 1; i < depth; i++) inner.push((inner = []));
  return root;
}

describe('validateConfig on input far outside a generated file', () => {
  // With a limit of 64, as the message states it, the document is level 1, `app` 2 and `junk` 3,
  // so 62 more steps name level 65, the first one refused. The huge array holds one object in
  // 250,000 slots, and each slot has to count for the total to pass 200,000; that fault is
  // reported at the root, not at the array.
  it.each<[string, (doc: Json) => void, string]>([
    [
      'deep nesting in an unknown field',
      (d) => (d.app.junk = nested(5_000)),
      `app.junk${'[0]'.repeat(INPUT_BOUNDS.depth - 2)}: nested more than 64 levels deep`,
    ],
    [
      'a huge array',
      (d) => (d.activities[0].model.contentSource.audios = new Array(250_000).fill({})),
      '$: too large: more than 200000 values',
    ],
    [
      'a huge text',
      (d) => (d.app.appName = 'x'.repeat(1_000_000)),
      'app.appName: text of 1000000 characters (at most 100000)',
    ],
  ])('refuses %s before the field checks, naming where', (_case, mutate, expected) => {
    expect(problemsOf(broken(mutate)).join('\n')).toContain(expected);
  });

  // A second or two alone, several times that when the whole unit run shares the cores.
  it('lists each of more faults than the schema can gather in one run', { timeout: 30_000 }, () => {
    // 150,000 entries stay below the limit of 200,000 values, so the field checks do run and each
    // entry is a fault of its own.
    const doc = broken((d) => (d.activities[0].model.keywords = new Array(150_000).fill(0)));
    const problems = problemsOf(doc);
    expect(problems).toHaveLength(150_000);
    // With the length above, the last index shows that the list is complete and keeps the array's
    // order.
    expect(problems[149_999]).toBe(
      'activities[0].model.keywords[149999]: wrong type: expected string, got number 0',
    );
  });

  it('shows a bounded number of short lines, counting the rest', () => {
    const key = 'k'.repeat(10_000);
    // The long key is unknown and the 500 numbers are no text, which makes 501 problems. The title
    // of 50,000 characters is under the 100,000 limit and adds none.
    const doc = broken((d) => {
      d.app[key] = 1;
      d.activities[0].model.title = 'y'.repeat(50_000);
      d.activities[0].model.keywords = new Array(500).fill(0);
    });
    const result = validateConfig(doc);
    const lines = result.ok ? [] : formatProblems(result.problems);
    // The cap counts problem lines; the closing line that sums up the rest comes on top of it.
    expect(lines).toHaveLength(MAX_PROBLEM_LINES + 1);
    expect(lines.at(-1)).toBe(`… and ${500 + 1 - MAX_PROBLEM_LINES} more problems`);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(700);
    // The key is cut to 59 characters and an ellipsis, 60 in all, while the `app.` before it stays
    // whole.
    expect(lines[0]).toBe(`app.${'k'.repeat(59)}…: unknown field`);
    expect(lines[1]).toMatch(/^activities\[0\]\.model\.keywords\[0\]: wrong type/);
  });
});
