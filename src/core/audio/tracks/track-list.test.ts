/*
 * Pins how configured audio rows become media items, how a repository answers with a whole list of
 * them, and how search keywords are drawn from the same kind of rows. The audio helper supplies
 * the rows, and the repository cases run the real conversion, so a change to the ids shows in both
 * groups. No case relies on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { AudioModel, AudioSourceType } from '../../config/models';
import { audioMetaEquals, audioToMediaItem } from './audio-items';
import { audioPlayerKeywords } from '../../config/audio-player-keywords';
import { AudioPlayerAudiosListRepository } from './audio-player-repository';
import { ContentSourceResponse } from './content-source';

/**
 * The kind is taken as plain text and cast, so cases can pass kinds that AudioSourceType forbids,
 * such as 'radio'.
 */
const audio = (sourceType: string, path: string, title = 'سورة الفاتحة'): AudioModel => ({
  sourceType: sourceType as AudioSourceType,
  path,
  audioMeta: { title, artist: 'القارئ يوسف نور' },
});

describe('audioToMediaItem', () => {
  it.each([
    [
      'an asset',
      'assets',
      'downloaded_assets/a/file_1.mp3',
      'asset:///downloaded_assets/a/file_1.mp3',
    ],
    [
      'an asset with spaces around',
      'assets',
      '  downloaded_assets/a/f.mp3 \n',
      'asset:///downloaded_assets/a/f.mp3',
    ],
    ['a remote track', 'remote', ' https://cdn.example/t.mp3 ', 'https://cdn.example/t.mp3'],
  ])('turns %s into an item whose id is the trimmed location', (_, kind, path, id) => {
    // toEqual ignores undefined properties but fails on extra defined ones, so an item given a
    // duration or artUri here would break the case.
    expect(audioToMediaItem(audio(kind, path))).toEqual({
      id,
      title: 'سورة الفاتحة',
      album: '',
      artist: 'القارئ يوسف نور',
      playable: true,
    });
  });

  // Plain objects inherit 'toString', so a bare lookup in the rule table would find a function;
  // the own-property test makes it fail like 'podcast'.
  it.each(['podcast', 'toString', ''])(
    'refuses the source kind %j with "Wrong audio type"',
    (kind) => {
      expect(() => audioToMediaItem(audio(kind, 'x.mp3'))).toThrow('Wrong audio type');
    },
  );
});

describe('audioMetaEquals', () => {
  it.each([
    [{ title: 'a', artist: 'b' }, { title: 'a', artist: 'b' }, true],
    [{ title: 'a', artist: 'b' }, { title: 'a', artist: 'c' }, false],
    [{ title: 'a', artist: 'b' }, { title: 'x', artist: 'b' }, false],
  ])('compares %o and %o by title and artist', (a, b, expected) => {
    expect(audioMetaEquals(a, b)).toBe(expected);
  });
});

describe('AudioPlayerAudiosListRepository', () => {
  it('answers one item per row, in configured order, duplicates kept, with no meta', async () => {
    // The order b, a, b gives away sorting, which would put a first, and deduplication, which
    // would leave two rows.
    const rows = [
      audio('assets', 'b.mp3', 'B'),
      audio('assets', 'a.mp3', 'A'),
      audio('assets', 'b.mp3', 'B'),
    ];
    const response = await new AudioPlayerAudiosListRepository({ audios: rows }).getAudios();
    expect([response.data.map((i) => i.id), response.meta]).toEqual([
      ['asset:///b.mp3', 'asset:///a.mp3', 'asset:///b.mp3'],
      null,
    ]);
  });

  it('answers an empty list for an activity without tracks', async () => {
    const response = await new AudioPlayerAudiosListRepository({ audios: [] }).getAudios();
    expect(response.data).toEqual([]);
  });

  // getAudios is async, so the throw inside its map arrives as a rejection, and the good first row
  // is not handed out.
  it('fails the whole list when one row has an unknown kind', async () => {
    const rows = [audio('assets', 'a.mp3'), audio('radio', 'b')];
    await expect(new AudioPlayerAudiosListRepository({ audios: rows }).getAudios()).rejects.toThrow(
      'Wrong audio type',
    );
  });
});

describe('ContentSourceResponse', () => {
  // Strings are written bare and plain objects as JSON; {} is a given payload, so it reads {}
  // where an omitted one reads null.
  it.each([
    [new ContentSourceResponse(['a', 'b']), 'ContentSourceResponse{data: [a, b], meta: null}'],
    [new ContentSourceResponse([], {}), 'ContentSourceResponse{data: [], meta: {}}'],
    [
      new ContentSourceResponse([{ id: 'x' }], { page: 2 }),
      'ContentSourceResponse{data: [{"id":"x"}], meta: {"page":2}}',
    ],
  ])('writes itself as %s', (response, text) => {
    expect(String(response)).toBe(text);
  });
});

describe('audioPlayerKeywords', () => {
  it('lists "audio", "player", then file name without extension, title and artist per track', () => {
    // The trailing space is trimmed before the name is cut at its last dot, so 'live.stream.mp3 '
    // leaves 'live.stream'. The shared artist is listed once per track.
    const rows = [
      audio('assets', 'downloaded_assets/p_1/file_1640000234177.mp3', 'One'),
      audio('remote', 'https://cdn.example/x/live.stream.mp3 ', 'Two'),
    ];
    expect(audioPlayerKeywords(rows)).toEqual([
      'audio',
      'player',
      'file_1640000234177',
      'One',
      'القارئ يوسف نور',
      'live.stream',
      'Two',
      'القارئ يوسف نور',
    ]);
  });
});
