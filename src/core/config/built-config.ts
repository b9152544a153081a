import { audioPlayerKeywords } from './audio-player-keywords';

/**
 * The configuration file the build writes beside the app and the app reads at start-up. Its name
 * is one constant here, for the build, the page and the service worker alike.
 */
export const APP_CONFIG_FILE = 'app-config.json';

/** What that file holds: the app's configuration, and whether the build's full check passed it. */
export interface BuiltConfig {
  readonly checked: boolean;
  readonly config: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Rows = Parameters<typeof audioPlayerKeywords>[0];

/** An activity's model with its track rows, when it is an audio player's. */
function audioPlayer(activity: unknown) {
  if (!isRecord(activity) || activity.kind !== 'audioPlayer' || !isRecord(activity.model))
    return null;
  const source = activity.model.contentSource;
  const audios = isRecord(source) && Array.isArray(source.audios) ? (source.audios as Rows) : null;
  return audios && { activity, model: activity.model, audios };
}

/** `config` with each audio player's model replaced by what `change` makes of it. */
function eachPlayer(
  config: unknown,
  change: (model: Record<string, unknown>, audios: Rows) => Record<string, unknown>,
): unknown {
  if (!isRecord(config) || !Array.isArray(config.activities)) return config;
  const activities = config.activities.map((activity: unknown) => {
    const player = audioPlayer(activity);
    return player ? { ...player.activity, model: change(player.model, player.audios) } : activity;
  });
  return { ...config, activities };
}

const sameWords = (a: unknown, b: readonly string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((word, i) => word === b[i]);

/**
 * A checked configuration as the file holds it: an audio player's keywords, when they are the
 * ones its tracks make (as the builder writes them), are left out and made again on reading.
 * They would be a third of a large catalogue's file, and of its memory as copies of its titles.
 */
const leaveOutDerived = (config: unknown) =>
  eachPlayer(config, (model, audios) => {
    if (!sameWords(model.keywords, audioPlayerKeywords(audios))) return model;
    const { keywords: _derived, ...rest } = model;
    return rest;
  });

const putBackDerived = (config: unknown) =>
  eachPlayer(config, (model, audios) =>
    'keywords' in model ? model : { ...model, keywords: audioPlayerKeywords(audios) },
  );

/** The file's text for `config`, with the build's verdict on it. */
export const builtConfigText = (config: unknown, checked: boolean): string =>
  JSON.stringify({
    checked,
    config: checked ? leaveOutDerived(config) : config,
  } satisfies BuiltConfig);

/**
 * The file's content read back, a checked configuration whole again; null when it is not what
 * the build writes (a page, a file of another kind), which no check could make sense of. Only a
 * verdict of exactly `true` counts.
 */
export function readBuiltConfig(value: unknown): BuiltConfig | null {
  if (!isRecord(value) || !('config' in value)) return null;
  const checked = value.checked === true;
  return { checked, config: checked ? putBackDerived(value.config) : value.config };
}
