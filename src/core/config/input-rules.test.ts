/*
 * Puts one fault at a time into a configuration and checks the problems that the validator reports
 * for it. Field cases go through `problemsOf`, which edits a copy of the shared sample and
 * flattens the answer to `path: message` strings. Cases about keys go through `validateConfigText`
 * instead, because the key has to be written into the JSON text itself. Where the whole list is
 * compared, a case also fails if its edit sets off a second problem elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { validateConfig, validateConfigText } from './validate';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const PLAYER = 'audioplayer_1640000234_1776142419';
const TRACK = `downloaded_assets/${PLAYER}/file_1640000310000.mp3`;
const PAGE = 'website_1700567872_ca4e9b3e5c';

/**
 * The deep copy keeps one case's edit out of the `sample` that the next case starts from. An
 * accepted configuration gives an empty list, so `toEqual([])` means "accepted"; its warnings are
 * not shown here.
 */
function problemsOf(mutate: (doc: Json) => void): string[] {
  const doc = structuredClone(sample) as Json;
  mutate(doc);
  const result = validateConfig(doc);
  return result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`);
}

// Where a packaged path or an address is written, and how to write `text` there.
const FIELDS: [
  path: string,
  set: (doc: Json, text: string) => void,
  text: (c: string) => string,
][] = [
  [
    'activities[0].model.contentSource.audios[0].path',
    (d, t) => (d.activities[0].model.contentSource.audios[0].path = t),
    (c) => `downloaded_assets/${PLAYER}/.${c}./file_1640000310000.mp3`,
  ],
  [
    'activities[0].model.contentSource.audios[0].path',
    (d, t) =>
      Object.assign(d.activities[0].model.contentSource.audios[0], {
        sourceType: 'remote',
        path: t,
      }),
    (c) => `https://cdn.example/a${c}.mp3`,
  ],
  [
    'appDrawer.headerImage.asset',
    (d, t) => (d.appDrawer.headerImage.asset = t),
    (c) => `downloaded_assets/file_${c}1639942110000.jpg`,
  ],
  [
    'activities[2].model.initialUrl',
    (d, t) => (d.activities[2].model.initialUrl = t),
    (c) => `corvanev3://${PAGE}/index${c}.html`,
  ],
  [
    'activities[2].model.initialUrl',
    (d, t) => (d.activities[2].model.initialUrl = t),
    (c) => `downloaded_assets/${PAGE}/${c}index.html`,
  ],
  [
    'adReporterModel.endpoint',
    (d, t) => (d.adReporterModel.endpoint = t),
    (c) => `https://ads${c}.example/`,
  ],
  [
    'activities[5].model.publisherPageUrl',
    (d, t) => (d.activities[5].model.publisherPageUrl = t),
    (c) => `https://a.example/${c}`,
  ],
];
/**
 * The rows of `FIELDS` set these inside the text, not at its ends, so trimming cannot remove them.
 * In the first row the character stands between two dots: a check that dropped it would see the
 * segment `..`.
 */
const CHARACTERS: [name: string, c: string][] = [
  ['a tab', '\t'],
  ['a line break', '\n'],
  ['a NUL', '\u0000'],
  ['a zero-width space', '\u200b'],
  ['a right-to-left override', '\u202e'],
  ['a line separator', '\u2028'],
];

// Seven field rows times six characters make 42 cases.
describe('control and format characters in packaged paths and addresses', () => {
  it.each(
    FIELDS.flatMap(([path, set, text]) =>
      CHARACTERS.map(([name, c]) => [name, path, set, text(c)] as const),
    ),
  )('refuses %s in %s', (_name, path, set, text) => {
    const problems = problemsOf((d) => set(d, text));
    // One problem is expected, at the field that was edited. The path's dots and brackets are
    // escaped because a bare `activities[0]` in a pattern is a character class that matches
    // `activities0`. Which of the three wordings appears is left open.
    expect(problems).toEqual([
      expect.stringMatching(
        new RegExp(`^${path.replace(/[.[\]]/g, '\\$&')}: .*(control|format|white space)`),
      ),
    ]);
  });

  it('shows the character in the line rather than letting it turn the line around', () => {
    const [line] = problemsOf((d) => (d.adReporterModel.endpoint = 'https://ads\u202e.example/'));
    // The doubled backslash makes this the six visible characters of the escape, while the next
    // line means the character itself. The message must hold the first and not the second.
    expect(line).toContain('\\u202e');
    expect(line).not.toContain('\u202e');
  });
});

describe('a remote track address', () => {
  it.each([
    ['a leading space', ' https://cdn.example/a.mp3'],
    ['a trailing line break', 'https://cdn.example/a.mp3\n'],
  ])('is checked as written: %s is refused', (_case, path) => {
    // Both fields change in one step, so the path is judged as an address and not as a packaged
    // file.
    const problems = problemsOf((d) =>
      Object.assign(d.activities[0].model.contentSource.audios[0], { sourceType: 'remote', path }),
    );
    expect(problems).toEqual([
      expect.stringMatching(/^activities\[0\]\.model\.contentSource\.audios\[0\]\.path: /),
    ]);
  });

  it('beside a packaged path, which the player reads trimmed', () => {
    // The same padding that a remote address is refused for above, a space before and a line break
    // after, gives no problem here. A line break in the middle of a packaged path is still
    // refused, as the first group shows.
    expect(
      problemsOf((d) => (d.activities[0].model.contentSource.audios[0].path = ` ${TRACK}\n`)),
    ).toEqual([]);
  });
});

describe('keys that are not data', () => {
  it.each([
    [
      '__proto__',
      'activities[4].dashboardElements',
      (d: Json) => d.activities[4].dashboardElements,
    ],
    ['constructor', 'app', (d: Json) => d.app],
    ['prototype', 'activities[0].model', (d: Json) => d.activities[0].model],
  ])('refuses `%s` in %s, naming it', (key, path, at) => {
    // Written into the text, as a file would hold it: a script's `{"__proto__": ...}` sets no key.
    const doc = structuredClone(sample) as Json;
    // The quotes belong to the marker, so the swap replaces the whole key: `"__marker__":{...}`
    // becomes `"__proto__":{...}`. `JSON.parse` then makes an ordinary own field of it, which a
    // walk over the entries can see.
    const marker = '"__marker__"';
    at(doc).__marker__ = { type: 'dashboardCard' };
    const text = JSON.stringify(doc).replace(marker, JSON.stringify(key));
    const result = validateConfigText(text);
    expect(result.ok ? [] : result.problems.map((p) => `${p.path}: ${p.message}`)).toEqual([
      `${path}.${key}: the key \`${key}\` is refused: it names an object's make-up, not data`,
    ]);
  });
});

describe('a key written twice', () => {
  it('is refused at its record with the line and column of the second', () => {
    // The extra field goes in front of the sample's own, so the second key is the original one.
    // Two-space indentation puts a field of a top-level record behind four spaces, hence column 5.
    const text = JSON.stringify(sample, null, 2).replace(
      '"endpoint": ',
      '"endpoint": "https://evil.example/",\n    "endpoint": ',
    );
    // Splitting the text before the second key gives one piece more than there are line breaks,
    // which is its line counted from 1.
    const line = text.slice(0, text.lastIndexOf('"endpoint"')).split('\n').length;
    const result = validateConfigText(text);
    expect(result.ok ? [] : result.problems).toEqual([
      { path: 'adReporterModel', message: `duplicate key \`endpoint\` at line ${line}, column 5` },
    ]);
  });
});

describe('plain http', () => {
  it.each(['http://0x7f000001/', 'http://2130706433/', 'http://127.1/', 'http://127.0.0.2:8080/'])(
    'is refused for %s, a loopback host not written plainly',
    (endpoint) => {
      expect(problemsOf((d) => (d.adReporterModel.endpoint = endpoint))).toEqual([
        expect.stringContaining(
          'adReporterModel.endpoint: plain http only for a loopback host written 127.0.0.1, localhost or [::1]',
        ),
      ]);
    },
  );
});
