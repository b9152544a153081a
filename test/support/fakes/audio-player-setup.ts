import { FakePageVisibility } from './fake-page-visibility';
import type { ActivePlayerState } from '../../../src/core/audio/player/active-player-state';
import type { AudioPlayerCubit } from '../../../src/core/audio/player/active-player-cubit';
import { AudioHandlerSingleton } from '../../../src/core/audio/handler/audio-handler-singleton';
import type { AudioPlayerServices } from '../../../src/core/audio/audio-player-services';
import { GlobalAudioPlayerCubit } from '../../../src/core/audio/ownership/global-audio-player-cubit';
import { SleepTimerCubit } from '../../../src/core/audio/controls/sleep-timer-cubit';
import type { MediaItem } from '../../../src/core/audio/tracks/media-item';
import type { AudioModel } from '../../../src/core/config/models';
import type { Cubit } from '../../../src/core/state/cubit';
import { FakeAudioEngine } from './fake-audio-engine';
import { FakeClock } from './fake-clock';
import { fakeCoverPorts, type TagContent } from './fake-cover-ports';
import { FakeMediaSession } from './fake-media-session';
import { MemoryPreferenceStore } from './memory-preference-store';
import { PlaybackMemory } from '../../../src/core/audio/resume/playback-memory';

/** Lets every pending promise and rxjs reaction run (a macrotask comes after all microtasks). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets a start (from `startPlaylist`, `resume` or play) run through to the shown player: the
 * fake engine sounds at once, and the player shows in the clock's next task.
 */
export async function throughStart(clock: FakeClock, starting: Promise<void>): Promise<void> {
  await clock.advanceAsync(0);
  await starting;
  await settle();
}

/** Starts `cubit`'s list at `index` and lets it run through to the shown player. */
export async function startedOn(
  clock: FakeClock,
  cubit: AudioPlayerCubit,
  index: number,
): Promise<AudioPlayerCubit> {
  await throughStart(clock, cubit.startPlaylist(cubit.playerId, index, cubit.state.inactiveQueue));
  return cubit;
}

/** Configured tracks "downloaded_assets/a/file_<n>.mp3", titled "Track <n>", artist "Noor". */
export function audioModels(count: number): AudioModel[] {
  return Array.from({ length: count }, (_, i) => ({
    sourceType: 'assets' as const,
    path: `downloaded_assets/a/file_${i}.mp3`,
    audioMeta: { title: `Track ${i}`, artist: 'Noor' },
  }));
}

/** The media items of `audioModels(count)`. */
export function mediaItems(count: number): MediaItem[] {
  return audioModels(count).map((a) => ({
    id: `asset:///${a.path}`,
    title: a.audioMeta.title,
    album: '',
    artist: a.audioMeta.artist,
    playable: true,
  }));
}

/** Every state a holder publishes from now on. */
export function recordStates(cubit: Cubit<ActivePlayerState>): ActivePlayerState[] {
  const seen: ActivePlayerState[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  seen.length = 0;
  return seen;
}

export interface AudioSetupOptions {
  readonly durationMs?: number;
  readonly tags?: Map<string, TagContent>;
  /** Where the playback memory keeps its points; a fresh, empty store unless given. */
  readonly preferences?: MemoryPreferenceStore;
  /** Runs on each engine as the factory makes it, before any handler uses it. */
  readonly configure?: (engine: FakeAudioEngine) => void;
}

/**
 * The application-wide audio parts, made of fakes: every engine the factory makes is kept (the
 * latest is `engine()`), tracks last `durationMs` each and the log is a list of lines.
 */
export function audioPlayerSetup(options: AudioSetupOptions = {}) {
  const engines: FakeAudioEngine[] = [];
  const logs: string[] = [];
  const covers = fakeCoverPorts(options.tags);
  const globalPlayer = new GlobalAudioPlayerCubit();
  const handlerSlot = new AudioHandlerSingleton();
  const clock = new FakeClock();
  const visibility = new FakePageVisibility();
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const log = { log: (...parts: readonly unknown[]) => logs.push(parts.map(String).join(' ')) };
  const services = {
    globalPlayer,
    handlerSlot,
    sleepTimer: new SleepTimerCubit({ clock, handlerSlot, globalPlayer, visibility }),
    memory: new PlaybackMemory({ preferences, clock, globalPlayer, handlerSlot, log }),
    mediaSession: new FakeMediaSession(),
    engineFactory: () => {
      const engine = new FakeAudioEngine();
      engine.durations = Array.from({ length: 50 }, () => options.durationMs ?? 8_000);
      options.configure?.(engine);
      engines.push(engine);
      return engine;
    },
    applicationId: 'com.example.player',
    covers,
    clock,
    log,
  } satisfies AudioPlayerServices;
  const engine = () => {
    const latest = engines.at(-1);
    if (!latest) throw new Error('no engine made yet');
    return latest;
  };
  return { services, engines, engine, logs, preferences, visibility, ...services };
}
