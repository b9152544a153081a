import { useEffect, useMemo } from 'preact/hooks';
import { OfflineDownloadCubit } from '../../../core/audio/offline/offline-download-cubit';
import { AudioPlayerCubit } from '../../../core/audio/player/active-player-cubit';
import type { AudioPlayerModel } from '../../../core/config';
import { ActivityFrame } from '../../frame/activity-frame';
import { usePortraitLock } from '../../frame/use-portrait-lock';
import { useShell, useListening } from '../../shell/app-scope';
import { AudioPlayerBody } from './audio-player-body';
import { PlayerErrorBar } from './player-error-bar';
import { PlayerScopeContext, type PlayerScope } from '../player-scope';
import { playerThemeVariables } from '../player-theme';
import { ToggleAnimation } from '../controls/toggle-animation';
import { useOwned } from '../../hooks/use-owned';
import { motionMs } from '../../motion';
import './audio-player.css';

/**
 * The screen of an audio player activity, inside the common frame. Creates the screen's state
 * holder (a fresh one per content source), loads the tracks and closes the holder when the screen
 * goes; the playback itself is left running. Holds the portrait lock while shown.
 */
export function AudioPlayerActivityWidget({ model: player }: { model: AudioPlayerModel }) {
  const { app, log } = useShell();
  const { audio, offlineTracks } = useListening();
  const theme = player.theme ?? app.globalTheme;
  usePortraitLock();
  const playlist = useMemo(() => new ToggleAnimation(motionMs(200)), []);
  useEffect(() => () => playlist.dispose(), [playlist]);
  const { contentSource, routeId } = player;
  const cubit = useOwned(
    () => new AudioPlayerCubit(routeId, audio),
    // A new content source is a new track list: it gets a holder of its own.
    [routeId, audio, contentSource],
  );
  useEffect(() => void cubit.loadTracks(contentSource), [cubit, contentSource]);
  const offline = useOwned(() => {
    const paths = contentSource.audios
      .filter((audio) => audio.sourceType === 'assets')
      .map((audio) => audio.path.trim());
    return new OfflineDownloadCubit(paths, offlineTracks, log);
  }, [contentSource, offlineTracks, log]);
  useEffect(() => void offline.refresh(), [offline]);
  const scope = useMemo<PlayerScope>(
    () => ({ cubit, model: player, theme, playlist, clock: audio.clock, offline }),
    [cubit, player, theme, playlist, audio.clock, offline],
  );
  return (
    <ActivityFrame model={player} actions={player.appBarActions}>
      <PlayerScopeContext.Provider value={scope}>
        <div class="audio-player" style={playerThemeVariables(theme)}>
          <AudioPlayerBody />
          <PlayerErrorBar />
        </div>
      </PlayerScopeContext.Provider>
    </ActivityFrame>
  );
}
