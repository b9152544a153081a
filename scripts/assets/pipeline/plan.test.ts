/*
 * Tests how planAssets joins the asset references in a configuration with the recipe entries for
 * the same paths. The first group uses a small made-up configuration with one image and one track,
 * swapping recipe entries to provoke each error. The second group plans the real sample app and
 * checks the resulting jobs, so an edit to its configuration or recipe can fail here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { planAssets, type TrackJob } from './plan';
import { parseRecipe, type Recipe } from '../recipe';

const palette = {
  deep: '#000000',
  base: '#111111',
  light: '#eeeeee',
  accent: '#ffcc00',
  line: '#888888',
};
const image = 'downloaded_assets/a/file_0000000000001.jpg';
const song = 'downloaded_assets/a/file_0000000000002.mp3';
/**
 * The image is referenced before the track, and the expected jobs come in that order. Title and
 * artist come from here, not from the recipe.
 */
const config = {
  backgroundImage: { asset: image },
  audios: [{ sourceType: 'assets', path: song, audioMeta: { title: 'T', artist: 'A' } }],
};

/**
 * Goes through parseRecipe, so a malformed field throws here, before planAssets is called.
 */
function setup(assets: Record<string, unknown>): Recipe {
  return parseRecipe({ palettes: { p: palette }, assets });
}

const imageEntry = { kind: 'image', role: 'background', palette: 'p', size: [72, 148] };
/**
 * The cover leaves out its size; the planned job is expected to have 500 filled in.
 */
const trackEntry = {
  kind: 'track',
  seconds: 2,
  tone: 1,
  tag: 'picture',
  cover: { hue: 10, number: 1 },
};

describe(planAssets.name, () => {
  it('joins each referenced asset with its recipe entry', () => {
    expect(planAssets(config, setup({ [image]: imageEntry, [song]: trackEntry }))).toEqual([
      {
        kind: 'image',
        path: image,
        format: 'jpeg',
        role: 'background',
        width: 72,
        height: 148,
        palette,
      },
      {
        kind: 'track',
        path: song,
        seconds: 2,
        tone: 1,
        tag: 'picture',
        title: 'T',
        artist: 'A',
        cover: { hue: 10, number: 1, size: 500 },
      },
    ]);
  });

  // Each row gives the case name, the recipe entries and a part of the expected message. The
  // configuration stays the same throughout, so only the recipe causes the failure.
  it.each([
    [
      'a referenced asset has no entry',
      { [image]: imageEntry },
      `${song} (referenced at /audios/0/path) has no entry in assets.json`,
    ],
    [
      'an entry is not referenced',
      { [image]: imageEntry, [song]: trackEntry, 'downloaded_assets/x.png': imageEntry },
      'does not use: downloaded_assets/x.png',
    ],
    [
      'an image reference has a track recipe',
      { [image]: trackEntry, [song]: trackEntry },
      `${image} is an image reference`,
    ],
    [
      'a palette is unknown',
      { [image]: { ...imageEntry, palette: 'nope' }, [song]: trackEntry },
      'the palette "nope"',
    ],
    [
      'a picture track has no cover',
      { [image]: imageEntry, [song]: { ...trackEntry, cover: undefined } },
      'needs a cover',
    ],
  ])('fails with a message naming the path when %s', (_name, assets, message) => {
    // A string given to toThrow matches as a substring. The recipe is parsed inside the callback,
    // so an error from either parsing or planning is caught.
    expect(() => planAssets(config, setup(assets))).toThrow(message);
  });

  it('refuses a recipe with a bad field, naming the field', () => {
    // The size has one number instead of two, and the message must give the full path to the
    // field.
    expect(() => setup({ [image]: { ...imageEntry, size: [72] } })).toThrow(
      /assets\.downloaded_assets\/a\/file_0000000000001\.jpg\.size/,
    );
  });
});

describe('the sample app recipe', () => {
  const read = (file: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../../apps/sample/${file}`, import.meta.url), 'utf8'));
  // Runs while the tests are being collected, so an error here stops the file before its tests
  // run.
  const jobs = planAssets(read('config.json'), parseRecipe(read('assets.json')));
  const tracks = (folder: string) =>
    jobs.filter((j): j is TrackJob => j.kind === 'track' && j.path.includes(folder));

  it('covers every asset of the sample configuration: 45 tracks and 10 images', () => {
    expect(jobs.filter((j) => j.kind === 'track')).toHaveLength(45);
    expect(jobs.filter((j) => j.kind === 'image')).toHaveLength(10);
  });

  it('makes Recitations 43 tracks of about 20 s: 40 numbered covers, then none, no-picture, damaged', () => {
    const recitations = tracks('audioplayer_1639993782_03d80b5748');
    // Comparing with a filled array fixes the number of tracks as well as their length.
    expect(recitations.map((t) => t.seconds)).toEqual(Array(43).fill(20));
    expect(recitations.map((t) => t.tag)).toEqual([
      ...Array(40).fill('picture'),
      'none',
      'no-picture',
      'damaged-picture',
    ]);
    // The covers must be numbered 1 to 40 in job order; the last three tracks are left out of this
    // check.
    expect(recitations.slice(0, 40).map((t) => t.cover?.number)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    // A set drops duplicates, so a size of 40 means that no two covers share a hue. The next line
    // does the same for the tones of all 43 tracks.
    expect(new Set(recitations.slice(0, 40).map((t) => t.cover?.hue)).size).toBe(40);
    expect(new Set(recitations.map((t) => t.tone)).size).toBe(43);
  });

  it('makes Morning Adhkar 2 tracks of about 8 s, both with a cover', () => {
    const morning = tracks('audioplayer_1640000234_1776142419');
    // Reduces each track to length, tag and whether a cover exists, leaving hue and number
    // unchecked.
    expect(morning.map((t) => [t.seconds, t.tag, t.cover !== undefined])).toEqual([
      [8, 'picture', true],
      [8, 'picture', true],
    ]);
  });
});
