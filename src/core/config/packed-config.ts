import { audioPlayerKeywords } from './audio-player-keywords';

type Model = Record<string, unknown>;

const isRecord = (value: unknown): value is Model =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One track row as the builder writes it. */
interface Row {
  readonly sourceType: string;
  readonly path: string;
  readonly audioMeta: { readonly title: string; readonly artist: string };
}

/** A player's rows written once for what they share: one kind, one folder, one artist. */
interface PackedRows {
  readonly sourceType: string;
  readonly folder: string;
  readonly artist: string;
  /** Per track: its file name within the folder, and its title. */
  readonly tracks: readonly (readonly [name: string, title: string])[];
}

const hasKeys = (value: Model, keys: readonly string[]) => {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
};

/** Exactly a row of the builder's shape, so that packing it loses nothing. */
const isRow = (value: unknown): value is Row =>
  isRecord(value) &&
  hasKeys(value, ['sourceType', 'path', 'audioMeta']) &&
  typeof value.sourceType === 'string' &&
  typeof value.path === 'string' &&
  isRecord(value.audioMeta) &&
  hasKeys(value.audioMeta, ['title', 'artist']) &&
  typeof value.audioMeta.title === 'string' &&
  typeof value.audioMeta.artist === 'string';

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

/** The rows packed, or null when they do not all share a kind, a folder and an artist. */
function pack(rows: readonly unknown[]): PackedRows | null {
  const first = rows[0];
  if (!isRow(first)) return null;
  const { sourceType } = first;
  const folder = folderOf(first.path);
  const { artist } = first.audioMeta;
  const tracks: [string, string][] = [];
  for (const row of rows) {
    if (!isRow(row) || row.sourceType !== sourceType || row.audioMeta.artist !== artist)
      return null;
    if (folderOf(row.path) !== folder) return null;
    tracks.push([row.path.slice(folder.length), row.audioMeta.title]);
  }
  return { sourceType, folder, artist, tracks };
}

const unpack = ({ sourceType, folder, artist, tracks }: PackedRows): Row[] =>
  tracks.map(([name, title]) => ({
    sourceType,
    path: folder + name,
    audioMeta: { title, artist },
  }));

const isPacked = (value: unknown): value is PackedRows =>
  isRecord(value) &&
  typeof value.sourceType === 'string' &&
  typeof value.folder === 'string' &&
  typeof value.artist === 'string' &&
  Array.isArray(value.tracks);

const sameWords = (a: unknown, b: readonly string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((word, i) => word === b[i]);

/**
 * How an audio player's model is written in a checked configuration file, and read back: what
 * its rows share is written once, and its keywords, when they are the ones its tracks make (as
 * the builder writes them), are left out and made again. Of a large catalogue's file these were
 * most of the bytes, and of its memory, copies of its titles. What does not fit is left as it is.
 */
const PLAYER_PACKING: readonly { pack: (m: Model) => Model; unpack: (m: Model) => Model }[] = [
  {
    pack: (model) => {
      const audios = isRecord(model.contentSource) ? model.contentSource.audios : undefined;
      if (!Array.isArray(audios) || !audios.every(isRow)) return model;
      if (!sameWords(model.keywords, audioPlayerKeywords(audios))) return model;
      const { keywords: _made, ...rest } = model;
      return rest;
    },
    unpack: (model) => {
      const audios = isRecord(model.contentSource) ? model.contentSource.audios : undefined;
      if ('keywords' in model || !Array.isArray(audios) || !audios.every(isRow)) return model;
      return { ...model, keywords: audioPlayerKeywords(audios) };
    },
  },
  {
    pack: (model) => {
      const source = model.contentSource;
      const packed = isRecord(source) && Array.isArray(source.audios) && pack(source.audios);
      if (!packed || !isRecord(source) || !hasKeys(source, ['audios'])) return model;
      return { ...model, contentSource: { packedAudios: packed } };
    },
    unpack: (model) => {
      const source = model.contentSource;
      if (!isRecord(source) || !isPacked(source.packedAudios)) return model;
      return { ...model, contentSource: { audios: unpack(source.packedAudios) } };
    },
  },
];

/** `config` with each audio player's model replaced by what `change` makes of it. */
function eachPlayer(config: unknown, change: (model: Model) => Model): unknown {
  if (!isRecord(config) || !Array.isArray(config.activities)) return config;
  const activities = config.activities.map((activity: unknown) =>
    isRecord(activity) && activity.kind === 'audioPlayer' && isRecord(activity.model)
      ? { ...activity, model: change(activity.model) }
      : activity,
  );
  return { ...config, activities };
}

/** A checked configuration as its file holds it. */
export const packChecked = (config: unknown) =>
  eachPlayer(config, (model) => PLAYER_PACKING.reduce((m, step) => step.pack(m), model));

/** A checked configuration's file content whole again. */
export const unpackChecked = (config: unknown) =>
  eachPlayer(config, (model) => PLAYER_PACKING.reduceRight((m, step) => step.unpack(m), model));
