/*
 * Tests how a build's files are sorted for offline use. A small made-up app goes through
 * markMedia, which tells shell files from media, and the marked list then goes to listMediaByNeed,
 * which moves tracks not kept at install into a separate list. Digests come from a stub and writes
 * land in a map, so no test touches the disk.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  AUDIO_SETTING,
  audioAtInstallLimit,
  DEFAULT_AUDIO_AT_INSTALL,
  listMediaByNeed,
  markMedia,
  MEDIA_LIST_FILE,
} from './offline-files';

const MB = 1024 * 1024;
const file = (url: string, size: number) => ({ url, revision: 'r', size });
/**
 * Holds the url, so an expected digest shows which file it was asked for.
 */
const digest = (url: string) => `sha-of-${url}`;

/**
 * Sizes sit on either side of the limits: the 40,000-byte cover is below the 256 KiB for large
 * pictures and stays shell, the 2 MB poster is above it, and the two tracks add up to exactly 40
 * MB.
 */
const APP = [
  file('index.html', 2_000),
  file('assets/index-abc.js', 160_000),
  file('downloaded_assets/a/cover.jpg', 40_000),
  file('downloaded_assets/a/poster.png', 2 * MB),
  file('downloaded_assets/a/file_1.mp3', 20 * MB),
  file('downloaded_assets/a/file_2.mp3', 20 * MB),
];

/** What each file became: shell, or media kept at install or on demand. */
const roles = (limit: number) =>
  Object.fromEntries(
    markMedia(APP, limit, digest).map((f) => [
      f.url,
      f.media ? (f.media.atInstall ? 'install' : 'on demand') : 'shell',
    ]),
  );

describe('markMedia', () => {
  // The limit is inclusive and applies to the sum: 40 MB keeps both tracks, and one byte less
  // drops both, though either would fit alone. The poster is unaffected.
  it.each([
    ['within the setting', 40 * MB, 'install'],
    ['over the setting', 40 * MB - 1, 'on demand'],
    ['with the setting at 0', 0, 'on demand'],
  ])('keeps every track at install only when all audio fits: %s', (_, limit, tracks) => {
    expect(roles(limit)).toEqual({
      'index.html': 'shell',
      'assets/index-abc.js': 'shell',
      'downloaded_assets/a/cover.jpg': 'shell',
      'downloaded_assets/a/poster.png': 'install',
      'downloaded_assets/a/file_1.mp3': tracks,
      'downloaded_assets/a/file_2.mp3': tracks,
    });
  });

  it('gives each media file its size and digest for the worker to check', () => {
    const [track] = markMedia([file('t/file_1.mp3', 123)], MB, digest);

    expect(track).toEqual({
      url: 't/file_1.mp3',
      revision: 'r',
      size: 123,
      media: { bytes: 123, sha256: 'sha-of-t/file_1.mp3', atInstall: true },
    });
  });

  // 40 MB is 41943040 bytes, over the 32 MB allowed. The .js ending matters, as audio of that size
  // would be marked as media instead.
  it('stops the build on a shell file too big to install', () => {
    expect(() => markMedia([file('assets/huge.js', 40 * MB)], MB, digest)).toThrow(
      /assets\/huge\.js is 41943040 bytes/,
    );
  });
});

describe('audioAtInstallLimit', () => {
  // Unset and empty both mean the default, while "0" is a real value that keeps no audio at
  // install.
  it.each([
    [undefined, DEFAULT_AUDIO_AT_INSTALL],
    ['', DEFAULT_AUDIO_AT_INSTALL],
    ['0', 0],
    [' 1048576 ', MB],
  ])('reads %j as %i', (text, limit) => {
    expect(audioAtInstallLimit({ [AUDIO_SETTING]: text })).toBe(limit);
  });

  // Number() would accept "-1", "1.5" and "1e9"; the digits-only check is what refuses them.
  it.each(['50MB', '-1', '1.5', '1e9'])('refuses %j, naming the setting', (text) => {
    expect(() => audioAtInstallLimit({ [AUDIO_SETTING]: text })).toThrow(
      `${AUDIO_SETTING}: expected a whole number of bytes, got "${text}"`,
    );
  });
});

describe('listMediaByNeed', () => {
  // Shared by the tests below, so each clears it before it starts.
  const written = new Map<string, string>();
  const write = (name: string, text: string) => written.set(name, text);
  const app = [
    ...APP,
    file('downloaded_assets/b/file_3.mp3', 20 * MB),
    file('downloaded_assets/b/file_4.mp3', 20 * MB),
  ];

  it('moves the tracks kept by need into a file of their own, named with its digest and folders', () => {
    written.clear();
    // A limit of 0 puts all four tracks on demand.
    const worker = listMediaByNeed(markMedia(app, 0, digest), write);
    const text = written.get(MEDIA_LIST_FILE)!;

    expect(JSON.parse(text)).toEqual(
      ['a/file_1', 'a/file_2', 'b/file_3', 'b/file_4'].map((name) => [
        `downloaded_assets/${name}.mp3`,
        20 * MB,
        `sha-of-downloaded_assets/${name}.mp3`,
      ]),
    );
    expect(worker.map((f) => f.url)).toEqual([
      'index.html',
      'assets/index-abc.js',
      'downloaded_assets/a/cover.jpg',
      'downloaded_assets/a/poster.png',
      MEDIA_LIST_FILE,
    ]);
    // The revision is taken from the exact text written, so any change in the list changes it.
    // `text.length` equals the byte size only because the text is ASCII. Four tracks give two
    // folders, without repeats and with the closing slash.
    expect(worker.at(-1)).toEqual({
      url: MEDIA_LIST_FILE,
      revision: createHash('sha256').update(text).digest('hex'),
      size: text.length,
      mediaList: { folders: ['downloaded_assets/a/', 'downloaded_assets/b/'] },
    });
  });

  it('writes nothing when every track is kept at install', () => {
    written.clear();
    // The four tracks total 80 MB, which fits within 100 MB.
    const marked = markMedia(app, 100 * MB, digest);

    expect([listMediaByNeed(marked, write), written.size]).toEqual([marked, 0]);
  });
});
