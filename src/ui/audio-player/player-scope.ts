import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { OfflineDownloadCubit } from '../../core/audio/offline/offline-download-cubit';
import type { ActivePlayerCubit } from '../../core/audio/player/active-player-cubit';
import type { AppTheme, AudioPlayerModel } from '../../core/config';
import type { Clock } from '../../core/ports';
import type { ToggleAnimation } from './controls/toggle-animation';

/** What every part of one player screen reads: its state holder, model, theme and animation. */
export interface PlayerScope {
  readonly cubit: ActivePlayerCubit;
  readonly model: AudioPlayerModel;
  readonly theme: AppTheme;
  /** The overlay playlist's open/close animation, 200 ms each way. */
  readonly playlist: ToggleAnimation;
  /** Times the transient message bar. */
  readonly clock: Clock;
  /** "Download for offline" of this player's tracks. */
  readonly offline?: OfflineDownloadCubit;
}

export const PlayerScopeContext = createContext<PlayerScope | null>(null);

/** The enclosing player screen's scope; throws outside one. */
export function usePlayerScope(): PlayerScope {
  const scope = useContext(PlayerScopeContext);
  if (!scope) throw new Error('usePlayerScope outside an audio player screen');
  return scope;
}
