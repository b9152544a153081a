import { combineLatest, of, pairwise, switchMap } from 'rxjs';
import type { Clock, DevLog, PreferenceStore } from '../../ports';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../ownership/global-audio-player-cubit';
import type { MediaItem } from '../tracks/media-item';
import { SPEED_CHOICES } from '../controls/playback-speeds';

/** Preference keys of this service: the prefix, then the player's route id. */
export const RESUME_KEY_PREFIX = 'playerResume_';
/** The route id of the player whose place was stored last (route ids begin with "/"). */
export const LAST_PLAYER_KEY = `${RESUME_KEY_PREFIX}last`;
/** Beside each player's place, its speed: the factor as a decimal text. */
export const SPEED_KEY_PREFIX = 'playerSpeed_';
const SAVE_EVERY_MS = 5000;

/**
 * Where listening in one player stopped: the track (by media item id), ms into it, and the
 * track's length in ms as the engine knew it then, which bounds what a stored point may claim.
 */
export interface ResumePoint {
  readonly id: string;
  readonly position: number;
  readonly duration: number;
}

export interface PlaybackMemoryDeps {
  readonly preferences: PreferenceStore;
  readonly clock: Clock;
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly handlerSlot: AudioHandlerSingleton;
  readonly log: DevLog;
}

const isOwner = (id: string | null): id is string => !!id && id !== STOPPED_PLAYER_ID;

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function parsePoint(text: string | undefined): ResumePoint | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    const { id, position, duration } = (value ?? {}) as Partial<Record<keyof ResumePoint, unknown>>;
    if (typeof id !== 'string' || id === '') return null;
    // Without a length to hold it against, a position cannot be told from a corrupt one.
    if (!isLength(duration) || !isLength(position) || position > duration) return null;
    return { id, position, duration };
  } catch {
    return null;
  }
}

// Only a speed the menu offers comes back: anything else stored is not ours to play at.
function parseSpeed(text: string | undefined): number | null {
  const speed = Number(text);
  return SPEED_CHOICES.some((choice) => choice.value === speed) ? speed : null;
}

/**
 * Remembers, per player, the track and position of the playback it owns: at each change the
 * playback reports (a play, a pause, a seek, another track, a speed), every five seconds while
 * it plays, and when asked (the page hidden or going away); and its speed, whenever that
 * changes. Nothing is timed while nothing plays. What it stored survives a restart of the app;
 * a stored value it cannot read counts as nothing stored.
 */
export class PlaybackMemory {
  private item: MediaItem | null = null;
  private savedSpeed: { readonly owner: string; readonly speed: number } | null = null;
  private stopSaving: (() => void) | null = null;

  constructor(private readonly deps: PlaybackMemoryDeps) {
    // Lives as long as the app, like the slot it follows. A stop marks the owner first, so the
    // rewind to zero that follows it is never taken for a place.
    deps.handlerSlot.audioHandler$
      .pipe(
        switchMap((handler) =>
          handler ? combineLatest([handler.mediaItem$, handler.playbackState$]) : of(null),
        ),
      )
      .subscribe((moment) => {
        const [item, state] = moment ?? [null, null];
        this.item = item;
        this.saveWhilePlaying(state?.playing ?? false);
        void this.saveNow();
      });
    // The place since the last save would be lost with the mark: taken in the same moment the
    // stop is recorded, before the engine pauses and rewinds.
    deps.globalPlayer.stream.pipe(pairwise()).subscribe(([before, after]) => {
      const owner = before.activePlayerId;
      if (after.activePlayerId === STOPPED_PLAYER_ID && isOwner(owner)) void this.saveFor(owner);
    });
  }

  /** Stores where the owner's playback stands now; nothing while none is owned or known. */
  saveNow(): Promise<void> {
    const owner = this.deps.globalPlayer.state.activePlayerId;
    return isOwner(owner) ? this.saveFor(owner) : Promise.resolve();
  }

  // The engine is read before the first wait: what a caller saves is the moment it asked for.
  private async saveFor(owner: string): Promise<void> {
    const { handlerSlot, preferences, log } = this.deps;
    const engine = handlerSlot.audioHandler?.player;
    if (!engine) return;
    const item = this.item;
    const duration = engine.duration;
    const position = engine.position;
    await this.saveSpeed(owner, engine.speed);
    // Before the track's length is known there is nothing worth going back to.
    if (!item || duration === null || !Number.isFinite(duration)) return;
    const point: ResumePoint = {
      id: item.id,
      position: Math.min(Math.round(position), Math.round(duration)),
      duration: Math.round(duration),
    };
    try {
      await preferences.setString(RESUME_KEY_PREFIX + owner, JSON.stringify(point));
      await preferences.setString(LAST_PLAYER_KEY, owner);
    } catch (error) {
      log.log('Could not remember the playback position:', error);
    }
  }

  /** The player whose listening was remembered last, or null when none is known. */
  async lastPlayer(): Promise<string | null> {
    try {
      const id = await this.deps.preferences.getString(LAST_PLAYER_KEY);
      return id?.startsWith('/') ? id : null;
    } catch {
      return null;
    }
  }

  /** The speed player `playerId` last played at; 1 when none (readable) is stored. */
  async recallSpeed(playerId: string): Promise<number> {
    try {
      return parseSpeed(await this.deps.preferences.getString(SPEED_KEY_PREFIX + playerId)) ?? 1;
    } catch {
      return 1;
    }
  }

  // Between the reported changes the position moves on unreported: a page thrown away without a
  // word loses at most this stretch.
  private saveWhilePlaying(playing: boolean): void {
    if (playing && !this.stopSaving) {
      this.stopSaving = this.deps.clock.setInterval(() => void this.saveNow(), SAVE_EVERY_MS);
    } else if (!playing) {
      this.stopSaving?.();
      this.stopSaving = null;
    }
  }

  // Written when it changes only: the place is saved every few seconds, the speed seldom moves.
  private async saveSpeed(owner: string, speed: number): Promise<void> {
    const saved = this.savedSpeed;
    if (saved?.owner === owner && saved.speed === speed) return;
    this.savedSpeed = { owner, speed };
    try {
      await this.deps.preferences.setString(SPEED_KEY_PREFIX + owner, String(speed));
    } catch (error) {
      this.savedSpeed = null;
      this.deps.log.log('Could not remember the playback speed:', error);
    }
  }

  /** Where listening in player `playerId` last stood, or null when nothing (readable) is stored. */
  async recall(playerId: string): Promise<ResumePoint | null> {
    try {
      return parsePoint(await this.deps.preferences.getString(RESUME_KEY_PREFIX + playerId));
    } catch {
      return null;
    }
  }
}
