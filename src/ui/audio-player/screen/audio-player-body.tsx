import type { ComponentType } from 'preact';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { ContentFailureDialog } from '../../frame/content-failure-dialog';
import { CircularProgress } from '../controls/circular-progress';
import { FullPlayer } from './full-player';
import { InactiveAudioPlayerPlaylist } from '../playlists/inactive-audio-player-playlist';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

type BodyKind = 'loading' | 'failure' | 'list' | 'player';

const BODY_BY_STATUS: Readonly<Record<ActivePlayerState['tracksStatus'], BodyKind>> = {
  initial: 'loading',
  tracksLoading: 'loading',
  tracksLoaded: 'list',
  tracksEmpty: 'failure',
  tracksError: 'failure',
};

const selectBody = (s: ActivePlayerState): BodyKind => {
  const kind = BODY_BY_STATUS[s.tracksStatus];
  return kind === 'list' && s.isPlayerActive ? 'player' : kind;
};

function TracksLoading() {
  return (
    <div class="player-centred">
      <CircularProgress size={40} label="Loading tracks" />
    </div>
  );
}

const selectError = (s: ActivePlayerState) => s.errorState;

function TracksFailure() {
  const { cubit, model } = usePlayerScope();
  const { errorTitle, errorMessage } = usePlayerSlice(selectError);
  return (
    <div class="player-centred">
      <ContentFailureDialog
        title={errorTitle}
        message={errorMessage}
        onRetry={() => void cubit.loadTracks(model.contentSource)}
      />
    </div>
  );
}

const BODIES: Readonly<Record<BodyKind, ComponentType>> = {
  loading: TracksLoading,
  failure: TracksFailure,
  list: InactiveAudioPlayerPlaylist,
  player: FullPlayer,
};

/** The part under the app bar: a spinner, the failure panel, the track list or the full player. */
export function AudioPlayerBody() {
  const Body = BODIES[usePlayerSlice(selectBody)];
  return <Body />;
}
