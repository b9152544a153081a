import { of, switchMap, type Subscription } from 'rxjs';
import type { Clock, PageVisibility } from '../../ports';
import { Cubit } from '../../state/cubit';
import type { AudioHandlerSingleton } from '../handler/audio-handler-singleton';
import type { PlaybackState } from '../handler/audio-handler';
import type { AudioEngine } from '../handler/engine';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../ownership/global-audio-player-cubit';

const SECOND_MS = 1000;
/** The last stretch before a sleep pause, over which the volume falls to silence. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 100;
// A pause asked for this early still lands before the next track's first sound.
const TRACK_END_LEAD_MS = 60;
// Woken this much before the track's end by the reckoning, it reckons again from the engine.
const REAIM_SLACK_MS = 250;
// Another track this close to the reckoned end is the next one, begun before the pause landed.
const TRACK_CHANGE_SLACK_MS = 500;
// A start of another playlist marks a stop for a moment, too: only a stop that lasts counts.
const STOP_GRACE_MS = 1000;

/** Off, counting down a time, or waiting for the current track to end. */
export type SleepTimerMode = 'off' | 'time' | 'endOfTrack';

/**
 * While counting a time, `remainingTime` is what is left, in whole seconds (as ms, rounded up),
 * told each second while the page is visible and at once when it is shown again. Otherwise it
 * is the time a new countdown starts from: the last one chosen, or what a cancelled countdown
 * left.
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
  /** Whether the page is seen: the countdown's seconds are told only then. */
  readonly visibility: PageVisibility;
}

type Timer = 'expire' | 'fade' | 'label' | 'stop';

const wholeSeconds = (ms: number) => Math.max(0, Math.ceil(ms / SECOND_MS) * SECOND_MS);

/**
 * The sleep timer of the playback, one for the app: it outlives every player screen, so any of
 * them shows it. It pauses the playing handler when the chosen time has passed, or when the
 * current track ends, fading the volume out over the last ten seconds and restoring it for the
 * next play. A playback stopped meanwhile (the owner record marks a stop) cancels it. Each of
 * these is a deadline of its own, set when the countdown starts or the playback changes; none is
 * looked for on a beat, so a hidden page runs only the fade and the pause.
 */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  private deadline = 0;
  private quieter = false;
  private readonly timers = new Map<Timer, () => void>();
  /** The current track's end as last reckoned from the engine, while waiting for it. */
  private trackEnd: { readonly index: number | null; readonly at: number } | null = null;
  private playback: PlaybackState | null = null;
  private visible: boolean;
  private readonly following: Subscription;
  private readonly stopSeeing: () => void;

  constructor(private readonly deps: SleepTimerDeps) {
    super({ mode: 'off', remainingTime: 0 });
    this.visible = deps.visibility.isVisible();
    this.stopSeeing = deps.visibility.observe((visible) => {
      this.visible = visible;
      this.tellSeconds();
    });
    this.following = deps.handlerSlot.audioHandler$
      .pipe(switchMap((handler) => handler?.playbackState$ ?? of(null)))
      .subscribe((state) => {
        this.playback = state;
        if (this.state.mode === 'endOfTrack') this.reckonTrackEnd();
      });
    this.following.add(
      deps.globalPlayer.stream.subscribe(() => {
        if (this.playbackStopped()) this.after('stop', STOP_GRACE_MS, () => this.onStopped());
        else this.clear('stop');
      }),
    );
  }

  /** Counts down `ms` (whole seconds) and pauses the playback when it has passed; zero starts nothing. */
  start(ms: number): void {
    const chosen = wholeSeconds(ms);
    this.cancel();
    this.emit({ mode: 'off', remainingTime: chosen });
    if (chosen === 0) return;
    this.deadline = this.deps.clock.now() + chosen;
    const fadeSpan = Math.min(FADE_MS, chosen);
    this.emit({ mode: 'time', remainingTime: chosen });
    this.after('expire', chosen, () => this.expire(chosen, false));
    this.after('fade', chosen - fadeSpan, () => this.fade(() => this.deadline, fadeSpan));
    this.tellSeconds();
  }

  /** Pauses the playback when the track playing now (or the one skipped to meanwhile) ends. */
  startAtTrackEnd(): void {
    const { remainingTime } = this.state;
    this.cancel();
    this.trackEnd = null;
    this.emit({ mode: 'endOfTrack', remainingTime });
    this.reckonTrackEnd();
  }

  /** Stops counting, keeps the time left for the next start, and gives back the full volume. */
  cancel(): void {
    this.clearAll();
    this.restoreVolume();
    const { mode, remainingTime } = this.state;
    const left =
      mode === 'time' ? wholeSeconds(this.deadline - this.deps.clock.now()) : remainingTime;
    this.emit({ mode: 'off', remainingTime: left });
  }

  override async close(): Promise<void> {
    this.clearAll();
    this.following.unsubscribe();
    this.stopSeeing();
    await super.close();
  }

  private get engine(): AudioEngine | null {
    return this.deps.handlerSlot.audioHandler?.player ?? null;
  }

  // Each second as it turns, from the deadline: the label changes then and only then.
  private tellSeconds(): void {
    this.clear('label');
    if (this.state.mode !== 'time' || !this.visible) return;
    const left = this.deadline - this.deps.clock.now();
    if (left <= 0) return;
    this.emit({ mode: 'time', remainingTime: wholeSeconds(left) });
    this.after('label', left % SECOND_MS || SECOND_MS, () => this.tellSeconds());
  }

  /**
   * Reckons when the current track ends from where the engine stands and how fast it plays, at
   * each change the playback reports; while nothing sounds there is nothing to reckon.
   */
  private reckonTrackEnd(): void {
    this.clear('expire');
    this.clear('fade');
    const engine = this.engine;
    const state = this.playback;
    if (!engine?.duration || !state?.playing || state.processingState !== 'ready') return;
    const now = this.deps.clock.now();
    const left = Math.max(0, (engine.duration - engine.position) / engine.speed);
    const before = this.trackEnd;
    this.trackEnd = { index: engine.currentIndex, at: now + left };
    // The track ended before the pause came, and the next one has begun: stop it at its start.
    if (before && before.index !== engine.currentIndex && before.at - now < TRACK_CHANGE_SLACK_MS) {
      this.runQuietly(engine.seek(0));
      return this.expire(this.state.remainingTime, false);
    }
    if (left > FADE_MS) this.restoreVolume(); // a seek back, out of the fade
    const end = () => this.trackEnd?.at ?? now;
    this.after('fade', left - FADE_MS, () => this.fade(end, FADE_MS));
    this.after('expire', left - TRACK_END_LEAD_MS, () => this.onTrackEndDue());
  }

  private onTrackEndDue(): void {
    const engine = this.engine;
    const left = engine?.duration ? (engine.duration - engine.position) / engine.speed : 0;
    // The playback fell behind the reckoning (a stall it did not report): reckon again.
    if (left > TRACK_END_LEAD_MS + REAIM_SLACK_MS) return this.reckonTrackEnd();
    this.after('expire', Math.max(0, left - TRACK_END_LEAD_MS), () =>
      this.expire(this.state.remainingTime, true),
    );
  }

  private fade(end: () => number, span: number): void {
    const step = () => {
      const left = end() - this.deps.clock.now();
      this.setVolume(Math.max(0, Math.min(1, left / span)));
    };
    step();
    this.clear('fade');
    this.timers.set('fade', this.deps.clock.setInterval(step, FADE_STEP_MS));
  }

  private onStopped(): void {
    this.timers.delete('stop');
    if (this.state.mode !== 'off' && this.playbackStopped()) this.cancel();
  }

  // Paused, at full volume again for the next play; a track that ran out moves on to the next
  // one, so that play starts it from its beginning.
  private expire(chosen: number, atTrackEnd: boolean): void {
    this.clearAll();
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

  /** Runs `run` once in `ms` (at once for none), in place of what `timer` had waiting. */
  private after(timer: Timer, ms: number, run: () => void): void {
    this.clear(timer);
    this.timers.set(timer, this.deps.clock.setTimeout(run, Math.max(0, ms)));
  }

  private clear(timer: Timer): void {
    this.timers.get(timer)?.();
    this.timers.delete(timer);
  }

  private clearAll(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.trackEnd = null;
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
  const total = Math.max(0, Math.floor(ms / SECOND_MS));
  const hours = Math.floor(total / 3600);
  const rest = `${Math.floor(total / 60) % 60} min : ${total % 60} sec`;
  return hours > 0 ? `${hours} hours : ${rest}` : rest;
}
