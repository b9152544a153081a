/*
 * Follows the switches from the configuration file to the comparison of models. Models are built
 * from the sample file through validateConfig and ConfigValues, so the cases see the defaults and
 * refusals of the real path. The equality cases then vary copies of one such model, a single
 * difference at a time.
 */
import { describe, expect, it } from 'vitest';
import { sample } from '../../../test/support/fixtures/sample-config';
import type { AudioPlayerModel } from './models';
import { audioPlayerModelsEqual } from './audio-player-equality';
import { AUDIO_PLAYER_SWITCHES } from './audio-player-switches';
import { validateConfig } from './validate';
import { ConfigValues } from './values';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The sample's first audio player as built from the sample file, after `mutate` on its model. */
function player(mutate: (model: Json) => void = () => {}) {
  // The sample is shared by the cases, so each call changes a deep clone; mutating it directly
  // would leak into later models.
  const doc = structuredClone(sample) as Json;
  mutate(doc.activities[0].model);
  const result = validateConfig(doc);
  // A refusal comes back as "path: message" lines in place of a model, which the refusal case
  // compares directly.
  if (!result.ok) return result.problems.map((p) => `${p.path}: ${p.message}`);
  return new ConfigValues(result.document).activityList[0]!.model as AudioPlayerModel;
}

/**
 * Meant for changes that pass validation: the cast would let a list of problem lines through as a
 * model.
 */
const built = (mutate?: (model: Json) => void) => player(mutate) as AudioPlayerModel;

describe('audio player switches', () => {
  it('carries the ten switches of the file, false where one is left out', () => {
    const model = built((m) => {
      delete m.switch3;
      m.switch10 = true;
    });
    // Read in list order: the third is false because switch3 was deleted, the tenth true because
    // it was set.
    expect(AUDIO_PLAYER_SWITCHES.map((s) => model.switches[s])).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
  });

  it('refuses a switch that is not a bool, naming it', () => {
    expect(player((m) => (m.switch2 = 'yes'))).toEqual([
      'activities[0].model.switch2: wrong type: expected boolean, got string "yes"',
    ]);
  });

  it('accepts a track of a kind the player does not know: its player refuses it', () => {
    const model = built((m) => (m.contentSource.audios[1].sourceType = 'cloud'));
    expect(model.contentSource.audios[1]?.sourceType).toBe('cloud');
  });
});

describe('audioPlayerModelsEqual', () => {
  const base = built();
  // Copies are shallow and keep the contentSource reference, so they stay equal to base unless a
  // case replaces it.
  const copy = (changes: Partial<AudioPlayerModel>): AudioPlayerModel => ({ ...base, ...changes });
  const flipped = (name: (typeof AUDIO_PLAYER_SWITCHES)[number]) =>
    copy({ switches: { ...base.switches, [name]: !base.switches[name] } });

  it.each<[string, AudioPlayerModel, boolean]>([
    ['an equal copy', copy({}), true],
    ['switch 4 changed', flipped('switch4'), true],
    ['switch 6 changed', flipped('switch6'), true],
    ['switch 1 changed', flipped('switch1'), false],
    ['switch 10 changed', flipped('switch10'), false],
    ['another title', copy({ title: 'Other' }), false],
    [
      'an equal but distinct content source',
      copy({ contentSource: { ...base.contentSource } }),
      false,
    ],
  ])('%s: equal %s', (_, other, equal) => {
    expect(audioPlayerModelsEqual(base, other)).toBe(equal);
  });
});
