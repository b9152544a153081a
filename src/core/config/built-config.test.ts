/*
 * Writes a configuration to the built file's text, reads it back and demands the same value, then
 * looks at the raw text to see which form was stored. The two checks belong together: the round
 * trip alone would pass if nothing were ever packed, and the form alone would not show lost data.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerKeywords } from './audio-player-keywords';
import { builtConfigText, readBuiltConfig } from './built-config';

type Row = { sourceType: string; path: string; audioMeta: { title: string; artist: string } };
const row = (path: string, title: string, artist = 'A', sourceType = 'assets'): Row => ({
  sourceType,
  path,
  audioMeta: { title, artist },
});
const ROWS = [
  row('downloaded_assets/p/file_1.mp3', 'One'),
  row('downloaded_assets/p/file_2.mp3', 'Two'),
];
/**
 * Keywords default to those derived from the rows; the cases that expect them left out of the text
 * rely on this match.
 */
const config = (audios: readonly Row[], keywords = audioPlayerKeywords(audios)) => ({
  app: { appName: 'A' },
  activities: [
    { kind: 'about', model: { keywords: ['about'] } },
    { kind: 'audioPlayer', model: { title: 'Recitations', keywords, contentSource: { audios } } },
  ],
});

/** What the file writes of the player: its keywords or not, its rows one by one or packed. */
function written(text: string) {
  type Written = { model: { keywords?: unknown; contentSource: object } };
  // The empty first slot skips the 'about' activity, so the player must stay second in config().
  const [, player] = (JSON.parse(text) as { config: { activities: Written[] } }).config.activities;
  const { model } = player!;
  return [
    'keywords' in model ? 'keywords' : '-',
    'audios' in model.contentSource ? 'rows' : 'packed',
  ];
}

describe('the built configuration file', () => {
  // The last column is the pair written() returns, where '-' means the keywords were left out. The
  // two savings are separate: tracks of two folders drop the keywords yet keep plain rows.
  it.each<[string, ReturnType<typeof config>, boolean, string[]]>([
    ['a checked player of one folder and artist', config(ROWS), true, ['-', 'packed']],
    [
      'keywords of its own',
      config(ROWS, ['audio', 'player', 'psalms']),
      true,
      ['keywords', 'packed'],
    ],
    [
      'tracks of two folders',
      config([...ROWS, row('downloaded_assets/q/file_3.mp3', 'Three')]),
      true,
      ['-', 'rows'],
    ],
    [
      'tracks of two artists',
      config([...ROWS, row('downloaded_assets/p/file_3.mp3', 'Three', 'B')]),
      true,
      ['-', 'rows'],
    ],
    [
      'a remote track among packaged ones',
      config([...ROWS, row('https://x.test/p/file_3.mp3', 'Three', 'A', 'remote')]),
      true,
      ['-', 'rows'],
    ],
    [
      'a row with a field of its own',
      config([{ ...ROWS[0]!, extra: 1 } as Row, ROWS[1]!]),
      true,
      ['keywords', 'rows'],
    ],
    [
      'paths with spaces around them',
      config(ROWS.map((r) => ({ ...r, path: ` ${r.path}` }))),
      true,
      ['-', 'packed'],
    ],
    ['a file that was not checked', config(ROWS), false, ['keywords', 'rows']],
  ])('reads back whole from %s', (_, value, checked, form) => {
    const text = builtConfigText(value, checked);

    // The comparison is with the untouched input, so even the spaces around paths have to survive.
    expect(readBuiltConfig(JSON.parse(text))).toEqual({ checked, config: value });
    expect(written(text)).toEqual(form);
  });
});
