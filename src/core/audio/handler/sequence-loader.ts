import { ASSET_SCHEME } from '../tracks/audio-items';
import type { AudioEngine, AudioSource } from './engine';
import type { MediaItem } from '../tracks/media-item';

/** Start indices tried, in order, after the requested one fails. */
const FALLBACK_INDICES = [0, 1, 2, 3, 4, 5] as const;

/** An item whose id names no playable location (neither a packaged asset nor a web address). */
export class UnplayableItemError extends Error {
  constructor(readonly item: MediaItem) {
    super(`No playable location in "${item.id}"`);
  }
}

/** The engine source of a media item: its id is the location; the item travels as the tag. */
export function sourceOf(item: MediaItem): AudioSource {
  const playable = item.id.startsWith(ASSET_SCHEME) || /^https?:\/\/\S+$/.test(item.id);
  if (!playable) throw new UnplayableItemError(item);
  return { uri: item.id, tag: item };
}

async function trySet(
  engine: AudioEngine,
  sources: readonly AudioSource[],
  index: number,
  position = 0,
) {
  try {
    await engine.setAudioSources(sources, { initialIndex: index, initialPosition: position });
    return true;
  } catch {
    return false;
  }
}

/**
 * How setting the queue went: `loaded`; `entryFailed` when the engine took the sequence but its
 * start entry would not load (the engine holds that entry, in `error`); `refused` when no
 * attempt got the sequence onto the engine.
 */
export type SequenceLoad = 'loaded' | 'entryFailed' | 'refused';

/**
 * Sets the queue on the engine at `initialIndex`, `initialPosition` ms in. A start entry that
 * fails to load stays the current one: the listener picked it, so nothing else starts in its
 * place. Only when the engine refuses the sequence itself does it try again, from the start of
 * entry 0, then 1, up to 5, never beyond the last entry. Throws `UnplayableItemError` before
 * trying if an id is unplayable.
 */
export async function loadSequence(
  engine: AudioEngine,
  queue: readonly MediaItem[],
  initialIndex: number,
  initialPosition = 0,
): Promise<SequenceLoad> {
  const sources = queue.map(sourceOf);
  if (await trySet(engine, sources, initialIndex, initialPosition)) return 'loaded';
  if (engine.processingState === 'error' && engine.currentIndex === initialIndex) {
    return 'entryFailed';
  }
  for (const index of FALLBACK_INDICES) {
    if (index >= sources.length) return 'refused';
    if (await trySet(engine, sources, index)) return 'loaded';
  }
  return 'refused';
}
