import type { Clock, DevLog } from '../ports';
import type { MediaSessionService } from './audio-handler';
import type { AudioHandlerSingleton } from './audio-handler-singleton';
import type { CoverPorts } from './cover-ports';
import type { AudioEngineFactory } from './engine';
import type { GlobalAudioPlayerCubit } from './global-audio-player-cubit';

/**
 * The application-wide parts every player screen's state holder works with. The composition
 * root builds one and hands it to each holder.
 */
export interface AudioPlayerServices {
  readonly globalPlayer: GlobalAudioPlayerCubit;
  readonly handlerSlot: AudioHandlerSingleton;
  readonly mediaSession: MediaSessionService;
  readonly engineFactory: AudioEngineFactory;
  /** Names the media notification channel. */
  readonly applicationId: string;
  readonly covers: CoverPorts;
  readonly clock: Clock;
  readonly log: DevLog;
}
