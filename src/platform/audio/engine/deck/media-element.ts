/**
 * Element events a deck passes on to the engine: the only events the engine listens to.
 */
export const DECK_EVENTS = [
  'loadstart',
  'loadedmetadata',
  'durationchange',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'pause',
  'ended',
  'error',
] as const;
export type DeckEvent = (typeof DECK_EVENTS)[number];

/** `readyState` values the engine tells apart (the element's own constants, which Node lacks). */
export const HAVE_METADATA = 1;
export const HAVE_FUTURE_DATA = 3;

/** The element's failure: a `MediaError` code (1-4) and the browser's own detail, if any. */
export interface MediaErrorLike {
  readonly code: number;
  readonly message?: string;
}

/** The buffered ranges, in element seconds. */
export interface TimeRangesLike {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

/**
 * What the engine uses of a media element, and nothing more: an `HTMLAudioElement` is one, and
 * so is a plain object in a test. Times are element seconds (decoder output, encoder delay
 * included); `duration` is NaN until the metadata is known.
 */
export interface MediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly readyState: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  /** 0 (silent) to 1 (full). */
  volume: number;
  preload: '' | 'none' | 'metadata' | 'auto';
  preservesPitch: boolean;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly error: MediaErrorLike | null;
  readonly buffered: TimeRangesLike;
  /** Resolves once sound starts; rejects with a DOMException when refused or overtaken. */
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: DeckEvent, listener: (event: { readonly type: string }) => void): void;
  removeEventListener(type: DeckEvent, listener: (event: { readonly type: string }) => void): void;
}
