import type { Clock, DevLog } from '../ports';
import type { MediaSessionService } from './handler/audio-handler';
import type { AudioHandlerSingleton } from './handler/audio-handler-singleton';
import type { CoverPorts } from './cover-art/cover-ports';
import type { AudioEngineFactory } from './handler/engine';
import type { GlobalAudioPlayerCubit } from './ownership/global-audio-player-cubit';
import type { SleepTimerCubit } from './controls/sleep-timer-cubit';
import type { PlaybackMemory } from './resume/playback-memory';

/**
 * The application-wide parts every player screen's state holder works with. The composition
 * root builds one and hands it to each holder.
 */
export interface AudioPlayerServices {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly handlerSlot: AudioHandlerSingleton;
  readonly mediaSession: MediaSessionService;
  readonly engineFactory: AudioEngineFactory;
  /** The playback's sleep timer, shown by every player screen. */
  readonly sleepTimer: SleepTimerCubit;
  /** Where each player's listening stopped, kept across restarts. */
  readonly memory: PlaybackMemory;
  /** Names the media notification channel. */
  readonly applicationId: string;
  readonly covers: CoverPorts;
  readonly clock: Clock;
  readonly log: DevLog;
}
