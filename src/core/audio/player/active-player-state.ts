import type { LoopMode, ProcessingState } from '../handler/engine';
import { mediaItemsEqual, type MediaItem } from '../tracks/media-item';

/** Cover-art progress of the current track, and the error mark. */
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';

/** Progress of loading the activity's track list. */
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** "ActivePlayerStatus." + the member name. */
export function activePlayerStatusText(status: ActivePlayerStatus): string {
  return `ActivePlayerStatus.${status}`;
}

/**
 * An error meant for the user: a title and a message. Records compare by identity, so every new
 * record counts as a change even when its texts repeat an earlier one.
 */
export class ErrorState {
  constructor(
    readonly errorTitle: string = '',
    readonly errorMessage: string = '',
  ) {}
}

/** A place in `inactiveQueue` a tap has asked to play from, while the player does not show it yet. */
export interface StartingEntry {
  readonly index: number;
  /** Ms into the track: above zero when the tap was "Continue". */
  readonly position: number;
}

/** Where listening in this player stopped last time, offered as "Continue" in its track list. */
export interface ResumeOffer {
  /** Its place in `inactiveQueue`. */
  readonly index: number;
  readonly title: string;
  readonly position: number;
}

/** What every control of a player screen reads. Times are milliseconds. */
export interface ActivePlayerState {
  /** The running engine's loop mode (off before any playback). */
  readonly loopMode: LoopMode;
  /** The activity's own tracks. */
  readonly inactiveQueue: readonly MediaItem[];
  /** The playing handler's queue, as last reported. */
  readonly queue: readonly MediaItem[];
  readonly currentMediaItem: MediaItem | null;
  /** The track selected in the inactive list. */
  readonly currentInactiveMediaItem: MediaItem | null;
  readonly currentIndex: number;
  readonly inactivePlayerIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  /** This holder owns the running playback. */
  readonly isPlayerActive: boolean;
  readonly playing: boolean;
  /** Zero while unknown. */
  readonly duration: number;
  readonly errorState: ErrorState;
  readonly tracksStatus: TracksStatus;
  /** Encoded picture bytes of the current track's cover. */
  readonly coverImage: Uint8Array | null;
  /** The running engine's speed factor (1.0 before any playback). */
  readonly speed: number;
  /** Where the last listening here stopped, while this holder does not own the playback. */
  readonly resumeOffer: ResumeOffer | null;
  /**
   * Where a tap has started playing, once the track has kept it waiting (see
   * `START_MARK_DELAY_MS`), until the player shows it; else null.
   */
  readonly starting: StartingEntry | null;
}

/** A new holder's state: nothing loaded, nothing playing, loop off, speed 1.0. */
export const initialActivePlayerState: ActivePlayerState = Object.freeze({
  loopMode: 'off',
  inactiveQueue: [],
  queue: [],
  currentMediaItem: null,
  currentInactiveMediaItem: null,
  currentIndex: 0,
  inactivePlayerIndex: 0,
  position: 0,
  activePlayerStatus: 'initial',
  processingState: 'idle',
  isPlayerActive: false,
  playing: false,
  duration: 0,
  errorState: new ErrorState(),
  tracksStatus: 'initial',
  coverImage: null,
  speed: 1,
  resumeOffer: null,
  starting: null,
});

type Comparators = {
  readonly [K in keyof ActivePlayerState]-?: (
    x: ActivePlayerState[K],
    y: ActivePlayerState[K],
  ) => boolean;
};

// Every emit compares the lists, most often the same list: a long one is walked only when new.
const itemListsEqual = (x: readonly MediaItem[], y: readonly MediaItem[]) =>
  x === y || (x.length === y.length && x.every((item, i) => mediaItemsEqual(item, y[i])));

const bytesEqual = (x: Uint8Array | null, y: Uint8Array | null) =>
  x === y || (!!x && !!y && x.length === y.length && x.every((byte, i) => byte === y[i]));

type Place = { readonly index: number; readonly position: number } | null;
const samePlace = (x: Place, y: Place) =>
  x === y || (!!x && !!y && x.index === y.index && x.position === y.position);

/**
 * One comparison per field, typed over the state's keys so that a new field cannot be left out.
 * Media items compare by id, and the current item's subtitle as well; error records by identity.
 * Listed in the order they are tried: the cheap and the most often changed first.
 */
const COMPARED: Comparators = {
  loopMode: Object.is,
  tracksStatus: Object.is,
  inactiveQueue: itemListsEqual,
  queue: itemListsEqual,
  currentIndex: Object.is,
  inactivePlayerIndex: Object.is,
  currentMediaItem: (x, y) =>
    mediaItemsEqual(x, y) && Object.is(x?.displaySubtitle, y?.displaySubtitle),
  currentInactiveMediaItem: mediaItemsEqual,
  position: Object.is,
  activePlayerStatus: Object.is,
  processingState: Object.is,
  isPlayerActive: Object.is,
  playing: Object.is,
  duration: Object.is,
  errorState: Object.is,
  coverImage: bytesEqual,
  speed: Object.is,
  starting: samePlace,
  resumeOffer: samePlace,
};

const FIELDS = Object.keys(COMPARED) as (keyof ActivePlayerState)[];

/** Whether two states show the same thing (see the field comparisons above). */
export function activePlayerStatesEqual(a: ActivePlayerState, b: ActivePlayerState): boolean {
  return FIELDS.every((field) =>
    (COMPARED[field] as (x: unknown, y: unknown) => boolean)(a[field], b[field]),
  );
}
