import type { Clock } from '../../ports';
import { Cubit } from '../../state/cubit';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { AudioEngine } from '../handler/engine';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../ownership/global-audio-player-cubit';

const TICK_MS = 1000;
/** The last stretch before a sleep pause, over which the volume falls to silence. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 100;
/** How often the end of the current track is looked for. */
const TRACK_WATCH_MS = 250;
// A pause asked for this early still lands before the next track's first sound.
const TRACK_END_LEAD_MS = 60;

/** Off, counting down a time, or waiting for the current track to end. */
export type SleepTimerMode = 'off' | 'time' | 'endOfTrack';

/**
 * While counting a time, `remainingTime` is what is left, in whole seconds (as ms, rounded up).
 * Otherwise it is the time a new countdown starts from: the last one chosen, or what a cancelled
 * countdown left.
 */
export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  readonly remainingTime: number;
}

/** What the timer needs of the app: time, the playback it pauses and who owns that playback. */
export interface SleepTimerDeps {
  readonly clock: Clock;
  readonly handlerSlot: AudioHandlerSingleton;
  readonly globalPlayer: GlobalAudioPlayerCubit;
}

const wholeSeconds = (ms: number) => Math.max(0, Math.ceil(ms / TICK_MS) * TICK_MS);

/**
 * The sleep timer of the playback, one for the app: it outlives every player screen, so any of
 * them shows it. It pauses the playing handler when the chosen time has passed, or when the
 * current track ends, fading the volume out over the last ten seconds and restoring it for the
 * next play. A playback stopped meanwhile (the owner record marks a stop) cancels it.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private deadline = 0;
  private fadeSpan = FADE_MS;
  private faded = false;
  private quieter = false;
  private stopTimers: (() => void)[] = [];
  private watched: { index: number | null; left: number } | null = null;

  constructor(private readonly deps: SleepTimerDeps) {
    super({ mode: 'off', remainingTime: 0 });
  }

  /** Counts down `ms` (whole seconds) and pauses the playback when it has passed; zero starts nothing. */
  start(ms: number): void {
    const chosen = wholeSeconds(ms);
    this.cancel();
    this.emit({ mode: 'off', remainingTime: chosen });
    if (chosen === 0) return;
    const { clock } = this.deps;
    this.deadline = clock.now() + chosen;
    this.fadeSpan = Math.min(FADE_MS, chosen);
    this.emit({ mode: 'time', remainingTime: chosen });
    this.every(TICK_MS, () => this.tick(chosen));
    if (chosen <= FADE_MS) this.startFade();
  }

  /** Pauses the playback when the track playing now (or the one skipped to meanwhile) ends. */
  startAtTrackEnd(): void {
    const { remainingTime } = this.state;
    this.cancel();
    this.watched = null;
    this.emit({ mode: 'endOfTrack', remainingTime });
    this.every(TRACK_WATCH_MS, () => this.watchTrack());
  }

  /** Stops counting, keeps the time left for the next start, and gives back the full volume. */
  cancel(): void {
    this.clearTimers();
    this.restoreVolume();
    const { mode, remainingTime } = this.state;
    const left =
      mode === 'time' ? wholeSeconds(this.deadline - this.deps.clock.now()) : remainingTime;
    this.emit({ mode: 'off', remainingTime: left });
  }

  override async close(): Promise<void> {
    this.clearTimers();
    await super.close();
  }

  private get engine(): AudioEngine | null {
    return this.deps.handlerSlot.audioHandler?.player ?? null;
  }

  private tick(chosen: number): void {
    if (this.playbackStopped()) return this.cancel();
    const left = this.deadline - this.deps.clock.now();
    if (left <= 0) return this.expire(chosen, false);
    this.emit({ mode: 'time', remainingTime: wholeSeconds(left) });
    if (left <= this.fadeSpan) this.startFade();
  }

  private watchTrack(): void {
    if (this.playbackStopped()) return this.cancel();
    const engine = this.engine;
    if (!engine?.playing || !engine.duration) return;
    const left = (engine.duration - engine.position) / engine.speed;
    const before = this.watched;
    this.watched = { index: engine.currentIndex, left };
    // The track ended between two looks and the next one has begun: stop it at its start.
    if (before && before.index !== engine.currentIndex && before.left < TRACK_WATCH_MS * 2) {
      this.runQuietly(engine.seek(0));
      return this.expire(this.state.remainingTime, false);
    }
    this.setVolume(Math.min(1, left / FADE_MS));
    if (left <= TRACK_WATCH_MS + TRACK_END_LEAD_MS) {
      this.clearTimers();
      this.after(Math.max(0, left - TRACK_END_LEAD_MS), () =>
        this.expire(this.state.remainingTime, true),
      );
    }
  }

  private startFade(): void {
    if (this.faded) return;
    this.faded = true;
    const step = () => {
      const left = this.deadline - this.deps.clock.now();
      this.setVolume(Math.max(0, Math.min(1, left / this.fadeSpan)));
    };
    step();
    this.every(FADE_STEP_MS, step);
  }

  // Paused, at full volume again for the next play; a track that ran out moves on to the next
  // one, so that play starts it from its beginning.
  private expire(chosen: number, atTrackEnd: boolean): void {
    this.clearTimers();
    const handler = this.deps.handlerSlot.audioHandler;
    const engine = handler?.player;
    const paused = (async () => {
      await handler?.pause();
      // With loop one the track that follows is the same one: a skip would leave it.
      if (atTrackEnd && engine?.loopMode === 'one') await handler?.seek(0);
      else if (atTrackEnd && engine?.hasNext) await handler?.skipToNext();
    })();
    this.runQuietly(paused.finally(() => this.restoreVolume()));
    this.emit({ mode: 'off', remainingTime: chosen });
  }

  private restoreVolume(): void {
    this.faded = false;
    if (this.quieter) this.setVolume(1);
  }

  private setVolume(volume: number): void {
    this.quieter = volume < 1;
    const engine = this.engine;
    if (engine && engine.volume !== volume) this.runQuietly(engine.setVolume(volume));
  }

  private playbackStopped(): boolean {
    const owner = this.deps.globalPlayer.state.activePlayerId;
    return !owner || owner === STOPPED_PLAYER_ID || !this.deps.handlerSlot.audioHandler;
  }

  private every(ms: number, run: () => void): void {
    this.stopTimers.push(this.deps.clock.setInterval(run, ms));
  }

  private after(ms: number, run: () => void): void {
    this.stopTimers.push(this.deps.clock.setTimeout(run, ms));
  }

  private clearTimers(): void {
    for (const stop of this.stopTimers.splice(0)) stop();
  }

  private runQuietly(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }
}

/**
 * The counting button's label: "1 hours : 5 min : 3 sec", or without the hours part below an
 * hour ("0 min : 45 sec").
 */
export function sleepTimerLabel(ms: number): string {
  const total = Math.max(0, Math.floor(ms / TICK_MS));
  const hours = Math.floor(total / 3600);
  const rest = `${Math.floor(total / 60) % 60} min : ${total % 60} sec`;
  return hours > 0 ? `${hours} hours : ${rest}` : rest;
}
