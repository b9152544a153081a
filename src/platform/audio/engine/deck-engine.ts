/*
 * A command such as `pause` or `seek` returns quietly once the playback is disposed, sends `p` an
 * event, acts on the deck pair and then publishes the outcome. The getters read that same
 * `Playback` object and the streams are picked up from `out` at construction, so the class holds
 * no playing state of its own. Pausing, stopping, seeking, changing speed and disposing cancel the
 * handover before they touch the decks, since it concerns both decks at once. Positions are in
 * milliseconds here; the deck pair divides them by 1000 for the decks.
 */
import type { Observable } from 'rxjs';
import type {
  AudioEngine,
  AudioSource,
  LoopMode,
  PlaybackError,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from '../../../core/audio/handler/engine';
import type { GaplessHandover } from '../gapless/gapless-handover';
import type { EngineOutputs } from './outputs/engine-outputs';
import { checkSpeed } from './deck/deck-pair';
import type { LoadWait } from './load-wait';
import { checkIndex } from './sequence/play-sequence';
import type { Playback } from './playback';
import type { SequenceCommands } from './sequence-commands';

/**
 * The `AudioEngine` port over two decks: the transport commands (play, pause, stop, seek, skip,
 * speed), the readings and the streams; the commands that change the sequence are `edits`'.
 */
export class DeckEngine implements AudioEngine {
  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<PlaybackError>;
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState | null>;
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly loopMode$: Observable<LoopMode>;
  readonly speed$: Observable<number>;

  /** Wired by `createDeckEngine`; `edits` takes the commands that change what plays. */
  constructor(
    private readonly p: Playback,
    private readonly handover: GaplessHandover,
    private readonly loads: LoadWait,
    private readonly out: EngineOutputs,
    private readonly edits: SequenceCommands,
  ) {
    this.playbackEvents$ = out.events$;
    this.playbackErrors$ = out.errors$;
    this.currentIndex$ = out.currentIndex.value$;
    this.sequenceState$ = out.sequenceState.value$;
    this.position$ = out.position.value$;
    this.duration$ = out.duration.value$;
    this.playing$ = out.playing.value$;
    this.processingState$ = out.processingState.value$;
    this.loopMode$ = out.loopMode.value$;
    this.speed$ = out.speed.value$;
  }

  setAudioSources(
    sources: readonly AudioSource[],
    options: { readonly initialIndex: number; readonly initialPosition: number },
  ): Promise<number | null> {
    return this.edits.setAudioSources(sources, options);
  }

  removeSourceAt(index: number): Promise<void> {
    return this.edits.removeSourceAt(index);
  }

  async play(): Promise<void> {
    const { p } = this;
    if (p.disposed || p.sequence.index === null) return;
    // Read before `playAsked` is sent, so the start uses the position that held until then.
    const { parked } = p;
    p.send({ type: 'playAsked' });
    const active = p.decks.active;
    // Stopped, or failed: load the entry again, so a second try can succeed.
    if (!active.loaded || active.element.error) p.loadActive(p.sequence.index, parked ?? 0);
    else if (p.state === 'completed') active.seekTo(0);
    p.startActive();
    p.publish();
  }

  async pause(): Promise<void> {
    const { p } = this;
    if (p.disposed) return;
    p.send({ type: 'paused' });
    // The next line pauses only the active deck, so a handover to the standby has to be called off
    // separately.
    this.handover.cancel();
    p.decks.active.element.pause();
    p.publish();
  }

  async stop(): Promise<void> {
    const { p } = this;
    if (p.disposed) return;
    // A released deck reports no `loadedmetadata`, so a load still awaited is settled here, with
    // null in place of a duration.
    this.loads.settle(null);
    this.handover.cancel();
    // Position and duration are read before the release, which drops the deck's trim and the
    // element's source.
    const parked = p.sequence.index === null ? null : p.position;
    const lastDuration = p.duration;
    p.decks.active.release();
    // `standby` would create a deck just to release it; `standbyIfMade` does not.
    p.decks.standbyIfMade?.release();
    p.send({ type: 'stopped', parked, lastDuration });
  }

  async seek(position: number, index?: number): Promise<void> {
    const { p } = this;
    if (p.disposed || p.sequence.index === null) return;
    const target = index ?? p.sequence.index;
    // Checked before anything changes: if it throws, the promise rejects and the handover and
    // position stay as they were.
    checkIndex(target, p.sequence.length);
    // Negative and non-finite positions become 0, so Infinity means the start, not the end; 1500
    // passes through and reaches the deck as 1.5 seconds.
    const at = Math.max(0, Number.isFinite(position) ? position : 0);
    this.handover.cancel();
    const { active } = p.decks;
    if (!active.loaded) {
      // With nothing loaded, the seek only records entry and position; the next `play` loads from
      // there.
      p.sequence.index = target;
      p.send({ type: 'parkedAt', position: at });
    } else if (target === p.sequence.index) {
      p.decks.seekActive(at);
    } else {
      p.moveTo(target, at);
    }
    p.publish(true);
  }

  async seekToNext(): Promise<void> {
    await this.skip(1);
  }

  async seekToPrevious(): Promise<void> {
    await this.skip(-1);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.edits.setLoopMode(mode);
  }

  async setSpeed(speed: number): Promise<void> {
    const { p } = this;
    if (p.disposed) return;
    // A speed outside 0.0625 to 16, or NaN, rejects the promise before any state is touched.
    checkSpeed(speed);
    this.handover.cancel();
    p.decks.setRate(speed);
    // Must follow `setRate`, as the time left is divided by the new rate: 10 seconds of music at
    // speed 2 leave 5000 ms to reload the standby.
    p.decks.renewStandby(p.sequence);
    p.publish(true);
    this.handover.check();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    return this.edits.setShuffleModeEnabled(enabled);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.p.disposed) return;
    // Clamped because a media element throws for a volume outside 0 to 1: 1.4 becomes 1 and -0.2
    // becomes 0, while NaN gives full volume.
    this.p.decks.setVolume(Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1)));
  }

  async dispose(): Promise<void> {
    const { p } = this;
    if (p.disposed) return;
    this.loads.settle(null);
    this.handover.cancel();
    p.send({ type: 'disposed' });
    p.decks.dispose();
    // Completed last, so that anything emitted during the teardown can still reach subscribers.
    this.out.complete();
  }

  get playing(): boolean {
    // Tells whether sound is out, not whether it is wanted, so it can still be false just after
    // `play`.
    return this.p.sounding;
  }
  get processingState(): ProcessingState {
    return this.p.state;
  }
  get position(): number {
    return this.p.position;
  }
  get bufferedPosition(): number {
    return this.p.bufferedPosition;
  }
  get duration(): number | null {
    return this.p.duration;
  }
  get currentIndex(): number | null {
    return this.p.sequence.index;
  }
  get loopMode(): LoopMode {
    return this.p.sequence.loopMode;
  }
  get speed(): number {
    return this.p.decks.rate;
  }
  get volume(): number {
    return this.p.decks.volume;
  }
  get shuffleModeEnabled(): boolean {
    return this.p.sequence.shuffleModeEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.p.sequence.shuffleIndices;
  }
  get hasNext(): boolean {
    return this.p.sequence.skipTarget(1) !== null;
  }
  get hasPrevious(): boolean {
    return this.p.sequence.skipTarget(-1) !== null;
  }

  private skip(step: 1 | -1): Promise<void> {
    // The same lookup backs `hasNext` and `hasPrevious`; a null target makes the skip do nothing,
    // and any other starts at position 0.
    const target = this.p.sequence.skipTarget(step);
    return target === null ? Promise.resolve() : this.seek(0, target);
  }
}
