import {
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import { Cubit } from '../../state/cubit';
import type { AudioHandlerBackgroundTask } from '../handler/audio-handler-singleton';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { PlaybackState } from '../handler/audio-handler';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../ownership/global-audio-player-cubit';
import type { MediaItem } from '../tracks/media-item';
import { sameMotion, STILL_ANCHOR, type PlaybackAnchor } from './playback-anchor';
import type { PlaceOffer, ResumablePlace } from './resumable-place';

/**
 * `none`: nothing to show. `playing` / `paused`: the running playback of `playerId`.
 * `resumable`: nothing has played since the app started, and `playerId` remembers a place.
 */
export type NowPlayingStatus = 'none' | 'playing' | 'paused' | 'resumable';

/** The track the bar shows. */
export interface NowPlayingTrack {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

export interface NowPlayingState {
  readonly status: NowPlayingStatus;
  /** The owner of the playback, or the player of the remembered place; null with `none`. */
  readonly playerId: string | null;
  readonly track: NowPlayingTrack | null;
  /** The track's embedded picture; null while unknown or when it has none. */
  readonly cover: Uint8Array | null;
  /** Where the track stands and how it moves; still for a remembered place. */
  readonly anchor: PlaybackAnchor;
}

export const NOTHING_PLAYING: NowPlayingState = {
  status: 'none',
  playerId: null,
  track: null,
  cover: null,
  anchor: STILL_ANCHOR,
};

const EQUAL_BY: {
  readonly [K in keyof NowPlayingState]: (a: NowPlayingState, b: NowPlayingState) => boolean;
} = {
  status: (a, b) => a.status === b.status,
  playerId: (a, b) => a.playerId === b.playerId,
  track: (a, b) =>
    a.track === b.track ||
    (a.track?.id === b.track?.id &&
      a.track?.title === b.track?.title &&
      a.track?.artist === b.track?.artist),
  // Pictures compare by identity: the bytes of one lookup stand for that picture.
  cover: (a, b) => a.cover === b.cover,
  anchor: (a, b) => sameMotion(a.anchor, b.anchor),
};

/** Field by field; two anchors of one steady motion are equal, so a re-published state draws nothing. */
export function nowPlayingStatesEqual(a: NowPlayingState, b: NowPlayingState): boolean {
  return (Object.keys(EQUAL_BY) as (keyof NowPlayingState)[]).every((key) => EQUAL_BY[key](a, b));
}

export interface NowPlayingDeps {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly handlerSlot: AudioHandlerSingleton;
  /** The embedded picture of a track, by media item id; null when it has none. */
  readonly coverOf: (trackId: string) => Promise<Uint8Array | null>;
  /** The place remembered last, made ready to resume; null when there is none. */
  readonly lastPlace: () => Promise<ResumablePlace | null>;
  readonly log: { log(...parts: readonly unknown[]): void };
}

/** What the handler in the slot plays, at one moment. */
interface Playback {
  readonly item: MediaItem | null;
  readonly state: PlaybackState;
  readonly duration: number | null;
}

const isOwner = (id: string | null): id is string => !!id && id !== STOPPED_PLAYER_ID;

function playbackOf(handler: AudioHandlerBackgroundTask | null): Observable<Playback | null> {
  if (!handler) return of(null);
  return combineLatest([handler.mediaItem$, handler.playbackState$, handler.player.duration$]).pipe(
    map(([item, state, duration]) => ({ item, state, duration })),
  );
}

function trackOf(item: MediaItem): NowPlayingTrack {
  return { id: item.id, title: item.title, artist: item.artist ?? item.displaySubtitle ?? '' };
}

/** The bar's state for the owner's playback, or null when there is none to show. */
function liveState(owner: string | null, playback: Playback | null): NowPlayingState | null {
  if (!isOwner(owner) || !playback?.item || playback.state.processingState === 'idle') return null;
  const { item, state, duration } = playback;
  // Only a playback that sounds moves on; loading, buffering or a failed entry stands still.
  const moving = state.playing && state.processingState === 'ready';
  return {
    status: state.playing ? 'playing' : 'paused',
    playerId: owner,
    track: trackOf(item),
    cover: null,
    anchor: {
      position: state.updatePosition,
      at: state.updateTime,
      rate: moving ? state.speed : 0,
      duration: duration ?? item.duration ?? 0,
    },
  };
}

function resumableState(playerId: string, offer: PlaceOffer): NowPlayingState {
  return {
    status: 'resumable',
    playerId,
    track: trackOf(offer.track),
    cover: null,
    anchor: { ...STILL_ANCHOR, position: offer.position, duration: offer.track.duration ?? 0 },
  };
}

/**
 * What plays, for every screen but its player: the running playback of the owner recorded in the
 * global player state (as the handler in the slot publishes it, so a lock-screen stop removes
 * it), or, while nothing has played since the app started, the place remembered last. Its
 * commands go the way the lock screen's do: to the handler in the slot.
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly following: Subscription;
  private place: ResumablePlace | null = null;
  /** The place whose resume is under way: it closes itself once its playback shows. */
  private resuming: ResumablePlace | null = null;
  private placeSubscription: Subscription | null = null;
  private offer: PlaceOffer | null = null;
  private live: NowPlayingState | null = null;
  private coverFor: string | null = null;
  private cover: Uint8Array | null = null;

  constructor(private readonly deps: NowPlayingDeps) {
    super(NOTHING_PLAYING, nowPlayingStatesEqual);
    const { globalPlayer, handlerSlot } = deps;
    this.following = combineLatest([
      globalPlayer.stream.pipe(map((s) => s.activePlayerId)),
      handlerSlot.audioHandler$.pipe(distinctUntilChanged(), switchMap(playbackOf)),
    ]).subscribe(([owner, playback]) => {
      this.live = liveState(owner, playback);
      // The remembered place is offered only until something plays.
      if (owner !== null) this.dropPlace();
      this.publish();
    });
  }

  /**
   * Looks up the place remembered last, to offer it while nothing plays. Call once the app is
   * live; a playback started meanwhile wins.
   */
  async recallLastPlace(): Promise<void> {
    if (this.place || this.deps.globalPlayer.state.activePlayerId !== null) return;
    const place = await this.deps.lastPlace();
    if (!place) return;
    if (this.isClosed || this.deps.globalPlayer.state.activePlayerId !== null) {
      await place.close();
      return;
    }
    this.place = place;
    this.placeSubscription = place.offer$.subscribe((offer) => {
      this.offer = offer;
      this.publish();
    });
  }

  /** Pauses the running playback. */
  async pause(): Promise<void> {
    await this.deps.handlerSlot.audioHandler?.pause();
  }

  /** Plays on: the paused playback, or the remembered place from where it stopped. */
  async play(): Promise<void> {
    const { status } = this.state;
    if (status === 'paused') return this.deps.handlerSlot.audioHandler?.play();
    if (status !== 'resumable' || !this.place) return;
    const place = this.place;
    this.resuming = place;
    try {
      await place.resume();
    } finally {
      this.resuming = null;
      // The holder that started the playback is not needed to follow it.
      if (this.place !== place) await place.close();
    }
  }

  /** Pauses what plays, plays what does not. */
  toggle(): Promise<void> {
    return this.state.status === 'playing' ? this.pause() : this.play();
  }

  /** A finger is down on play while a remembered place is offered: its track begins to load. */
  warmUp(): void {
    if (this.state.status === 'resumable') this.place?.warmUp();
  }

  /** Stops following; the playback goes on. */
  override async close(): Promise<void> {
    this.following.unsubscribe();
    this.dropPlace();
    await super.close();
  }

  private dropPlace(): void {
    const place = this.place;
    if (!place) return;
    this.placeSubscription?.unsubscribe();
    this.place = null;
    this.placeSubscription = null;
    this.offer = null;
    if (place !== this.resuming) void place.close();
  }

  private publish(): void {
    const shown =
      this.live ??
      (this.place && this.offer ? resumableState(this.place.playerId, this.offer) : null);
    if (!shown?.track) return this.emit(NOTHING_PLAYING);
    this.loadCover(shown.track.id);
    this.emit({ ...shown, cover: this.coverFor === shown.track.id ? this.cover : null });
  }

  // One lookup per track; a lookup that comes back after the track changed is dropped.
  private loadCover(trackId: string): void {
    if (this.coverFor === trackId) return;
    this.coverFor = trackId;
    this.cover = null;
    this.deps
      .coverOf(trackId)
      .then((bytes) => {
        if (this.coverFor !== trackId || !bytes) return;
        this.cover = bytes;
        this.publish();
      })
      .catch((error: unknown) => this.deps.log.log('Now playing cover:', error));
  }
}
