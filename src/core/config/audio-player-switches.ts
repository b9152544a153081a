/**
 * The builder's ten switches of an audio player model, by field name. Nothing in the runtime
 * reads them; they travel with the model as plain values (false when a file leaves one out).
 */
export const AUDIO_PLAYER_SWITCHES = [
  'switch1',
  'switch2',
  'switch3',
  'switch4',
  'switch5',
  'switch6',
  'switch7',
  'switch8',
  'switch9',
  'switch10',
] as const;

export type AudioPlayerSwitch = (typeof AUDIO_PLAYER_SWITCHES)[number];
export type AudioPlayerSwitches = Readonly<Record<AudioPlayerSwitch, boolean>>;
