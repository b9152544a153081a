/*
 * Checks what the validator says about packaged files when its `files` option can tell which paths
 * the app carries. The lookup, `carried`, answers from a set collected once from the sample, so
 * the unedited sample passes and a path newly written by a case counts as missing. Refusals and
 * warnings are both compared as whole lists of `path: message` lines. One case leaves the option
 * out to show that these checks then do not run.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import { validateConfig } from './validate';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const PLAYER = 'audioplayer_1640000234_1776142419';
const TRACK = `downloaded_assets/${PLAYER}/file_1640000310000.mp3`;
const TRACK_PATH = 'activities[0].model.contentSource.audios[0]';

// The app carries every file the sample names and every page, as a built sample does.
const named = new Set<string>();
// `JSON.stringify` serves only as a walk here: it calls the function for each key at any depth,
// and the text it builds is thrown away. The value must be returned unchanged, or the walk would
// not go down into it.
JSON.stringify(sample, (key, value: unknown) => {
  if ((key === 'asset' || key === 'path') && typeof value === 'string') named.add(value);
  return value;
});
/**
 * Pages are matched by their ending because the set takes only `asset` and `path` fields, and a
 * web view names its page in `initialUrl`. A missing page therefore cannot show up in these tests.
 */
const carried = (path: string) => named.has(path) || path.endsWith('.html');

/**
 * A deep copy, as `named` and the other cases depend on `sample` staying as it was loaded.
 */
function edited(mutate: (doc: Json) => void): Json {
  const doc = structuredClone(sample) as Json;
  mutate(doc);
  return doc;
}

const lines = (list: readonly { path: string; message: string }[]) =>
  list.map((p) => `${p.path}: ${p.message}`);

describe('the packaged files a configuration names, where the app folder is known', () => {
  it('accepts the sample with every file in place, warning of nothing', () => {
    // `toMatchObject` compares arrays by length as well, so the empty list really does demand that
    // there are no warnings.
    expect(validateConfig(sample, { files: carried })).toMatchObject({ ok: true, warnings: [] });
  });

  // Each edit must give a single line. `track1.mp3` is not in the set either, yet only its name is
  // reported, so a broken name takes the place of the missing-file line. The folder in the rule
  // may be absent: `downloaded_assets/file_1639942199000.jpg` gets as far as the lookup.
  // `assets/nothing.png` lies outside that directory and is only looked up.
  it.each<[string, (doc: Json) => void, string[]]>([
    [
      'a track file missing',
      (d) =>
        (d.activities[0].model.contentSource.audios[0].path = `downloaded_assets/${PLAYER}/file_1640000399000.mp3`),
      [
        `${TRACK_PATH}.path: the app carries no file "downloaded_assets/${PLAYER}/file_1640000399000.mp3"`,
      ],
    ],
    [
      "a track named against the builder's rule",
      (d) =>
        (d.activities[0].model.contentSource.audios[0].path = `downloaded_assets/${PLAYER}/track1.mp3`),
      [
        `${TRACK_PATH}.path: file name breaks the builder's rule "downloaded_assets/<folder>/file_<13 digits>.<ext>": "downloaded_assets/${PLAYER}/track1.mp3"`,
      ],
    ],
    [
      'a time of 12 digits',
      (d) => (d.appDrawer.headerImage.asset = 'downloaded_assets/file_164000031000.jpg'),
      [
        `appDrawer.headerImage.asset: file name breaks the builder's rule "downloaded_assets/<folder>/file_<13 digits>.<ext>": "downloaded_assets/file_164000031000.jpg"`,
      ],
    ],
    [
      'a picture missing, named where it sits',
      (d) =>
        (d.activities[4].model.backgroundImage = {
          asset: 'downloaded_assets/file_1639942199000.jpg',
        }),
      [
        'activities[4].model.backgroundImage.asset: the app carries no file "downloaded_assets/file_1639942199000.jpg"',
      ],
    ],
    [
      'a runtime file that is not there',
      (d) => (d.appDrawer.headerImage.asset = 'assets/nothing.png'),
      ['appDrawer.headerImage.asset: the app carries no file "assets/nothing.png"'],
    ],
  ])('refuses %s, one line naming the path and the file', (_case, mutate, expected) => {
    const result = validateConfig(edited(mutate), { files: carried });
    // An accepted configuration gives `[]`, which fails here because every row expects a line.
    expect(result.ok ? [] : lines(result.problems)).toEqual(expected);
  });

  it('leaves the files alone where the folder is not known', () => {
    const doc = edited(
      (d) =>
        (d.activities[0].model.contentSource.audios[0].path = `downloaded_assets/${PLAYER}/track1.mp3`),
    );
    // The same name is refused in the table above, so the rule on file names depends on the lookup
    // as well, not just the search for the file.
    expect(validateConfig(doc).ok).toBe(true);
  });

  // These faults leave the configuration usable and so come back as warnings beside `ok: true`.
  // The remote row expects none: its address is not in the set, so looking it up would have
  // refused the configuration.
  it.each<[string, (doc: Json) => void, string[]]>([
    [
      'an unknown content source kind, listing the accepted ones',
      (d) => (d.activities[0].model.contentSource.audios[1].sourceType = 'url'),
      [
        `activities[0].model.contentSource.audios[1].sourceType: unknown content source kind "url" (accepted: "assets", "remote"): the player will refuse this list with "Wrong audio type"`,
      ],
    ],
    [
      'an audio player with no tracks',
      (d) => (d.activities[0].model.contentSource.audios = []),
      ['activities[0].model.contentSource.audios: no tracks: the player will show an empty list'],
    ],
    [
      "a remote track, whose file is not the app's to carry",
      (d) =>
        (d.activities[0].model.contentSource.audios[0] = {
          sourceType: 'remote',
          path: 'https://cdn.example/a.mp3',
          audioMeta: { title: 'A', artist: 'B' },
        }),
      [],
    ],
  ])('accepts %s with its warning lines', (_case, mutate, warnings) => {
    const result = validateConfig(edited(mutate), { files: carried });
    // On a refusal the problems are compared instead, so a failing case prints the reason; the
    // next line then requires that the configuration was accepted.
    expect(result.ok ? lines(result.warnings) : lines(result.problems)).toEqual(warnings);
    expect(result.ok).toBe(true);
  });

  it('reads a packaged track path as the player does, trimmed', () => {
    // The set holds the path without padding, so the lookup succeeds only if the space and line
    // break are removed before `carried` is asked.
    const doc = edited((d) => (d.activities[0].model.contentSource.audios[0].path = ` ${TRACK}\n`));
    expect(validateConfig(doc, { files: carried }).ok).toBe(true);
  });
});
