import { describe, expect, it } from 'vitest';
import { audioPlayerKeywords } from './audio-player-keywords';
import { builtConfigText, readBuiltConfig } from './built-config';

const AUDIOS = [
  {
    sourceType: 'assets',
    path: 'downloaded_assets/p/file_1.mp3',
    audioMeta: { title: 'One', artist: 'A' },
  },
  {
    sourceType: 'assets',
    path: 'downloaded_assets/p/file_2.mp3',
    audioMeta: { title: 'Two', artist: 'A' },
  },
];
const player = (keywords: readonly string[]) => ({
  kind: 'audioPlayer',
  model: { title: 'Recitations', keywords, contentSource: { audios: AUDIOS } },
});
const config = (keywords: readonly string[]) => ({
  app: { appName: 'A' },
  activities: [{ kind: 'about', model: { keywords: ['about'] } }, player(keywords)],
});
const MADE = audioPlayerKeywords(AUDIOS);

describe('the built configuration file', () => {
  it.each<[string, readonly string[], boolean, boolean]>([
    ['a checked player’s keywords its tracks make', MADE, true, false],
    ['keywords of a player’s own', ['audio', 'player', 'psalms'], true, true],
    ['the keywords of a file that was not checked', MADE, false, true],
  ])(
    'reads back whole, holding or leaving out %s as it should',
    (_, keywords, checked, written) => {
      const text = builtConfigText(config(keywords), checked);
      const [, ofPlayer] = (JSON.parse(text) as { config: ReturnType<typeof config> }).config
        .activities;

      expect(readBuiltConfig(JSON.parse(text))).toEqual({ checked, config: config(keywords) });
      expect('keywords' in ofPlayer!.model).toBe(written);
    },
  );
});
