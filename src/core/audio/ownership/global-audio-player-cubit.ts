import type { NavigatorObserver } from '../../navigation/navigator-observer';
import { Cubit } from '../../state/cubit';

/** The mark a stop leaves in place of the owner's route id. */
export const STOPPED_PLAYER_ID = 'stopped';

/**
 * Which audio player activity owns the playback: its route id; "stopped" after a stop; the empty
 * text once a route pop cleared that mark; null before any playback.
 */
export interface GlobalAudioPlayerState {
  readonly activePlayerId: string | null;
}

/** The application-wide record of the playback's owner; lives as long as the app. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super({ activePlayerId: null });
  }

  /** Records `id` as the owner; null or undefined keeps the current value. */
  setActivePlayer(id: string | null | undefined): void {
    this.emit({ activePlayerId: id ?? this.state.activePlayerId });
  }

  /** Turns the "stopped" mark into the empty text; any other value stays. */
  clearStopped(): void {
    if (this.state.activePlayerId === STOPPED_PLAYER_ID) this.emit({ activePlayerId: '' });
  }
}

/** Clears the stop mark of the global player state on every route pop; ignores everything else. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPop(): void {
    this.globalPlayer.clearStopped();
  }
}
