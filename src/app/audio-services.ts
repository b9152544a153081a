import { AudioHandlerSingleton } from '../core/audio/handler/audio-handler-singleton';
import type { AudioPlayerServices } from '../core/audio/audio-player-services';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../core/audio/ownership/global-audio-player-cubit';
import { SleepTimerCubit } from '../core/audio/controls/sleep-timer-cubit';
import { PlaybackMemory } from '../core/audio/resume/playback-memory';
import { fetchAssetBundle } from '../platform/asset-bundle';
import { localPreferenceStore } from '../platform/local-preference-store';
import { createHtmlAudioEngine } from '../platform/audio/engine/html-audio-engine';
import { browserMediaSession } from '../platform/audio/media-session/media-session';
import { preparedEngines } from '../platform/audio/engine/prepared-engines';
import { browserClock } from '../platform/clock';
import { browserCoverTagReader } from '../platform/cover-art/cover-tag-reader';
import { createTempFileStore } from '../platform/cover-art/temp-files/temp-file-store';
import { devLog } from '../platform/dev-log';
import { pageVisibility } from '../platform/page-visibility';
import type { AppModel } from '../core/config';
import { createListening, type Listening } from '../core/audio/now-playing/now-playing-services';

/** The audio parts of the app and the navigator observer that belongs to them. */
export interface AppAudio {
  readonly services: AudioPlayerServices;
  readonly playerObserver: PlayerNavigatorObserver;
  /** What plays, for the screens that are not its player, and the timelines' clock. */
  readonly listening: Listening;
}

/**
 * Builds the one set of audio services of this page: one owner record, the process's handler
 * slot, the sleep timer, the playback memory (saved when the page is hidden or left too), engines
 * on audio elements (one made ahead when the page is idle), the browser media session, the
 * cover-art ports and the now-playing holder. Nothing is loaded or started until a player plays.
 */
export function createAppAudio(app: AppModel): AppAudio {
  const { applicationId } = app;
  const globalPlayer = new GlobalAudioPlayerCubit();
  const handlerSlot = AudioHandlerSingleton.instance;
  const memory = new PlaybackMemory({
    preferences: localPreferenceStore,
    clock: browserClock,
    globalPlayer,
    handlerSlot,
    log: devLog,
  });
  // The page may be closed, or thrown away once in the background: remember where listening
  // stood. Between the playback's reported changes nothing else would.
  const visibility = pageVisibility();
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void memory.saveNow());
    visibility.observe((visible) => {
      if (!visible) void memory.saveNow();
    });
  }
  const services: AudioPlayerServices = {
    globalPlayer,
    handlerSlot,
    sleepTimer: new SleepTimerCubit({ clock: browserClock, handlerSlot, globalPlayer, visibility }),
    memory,
    mediaSession: browserMediaSession(),
    engineFactory: preparedEngines(() => createHtmlAudioEngine()),
    applicationId,
    covers: {
      tagReader: browserCoverTagReader(),
      assets: fetchAssetBundle(),
      tempFiles: createTempFileStore(),
    },
    clock: browserClock,
    log: devLog,
  };
  return {
    services,
    playerObserver: new PlayerNavigatorObserver(globalPlayer),
    listening: createListening(app, services, visibility),
  };
}
