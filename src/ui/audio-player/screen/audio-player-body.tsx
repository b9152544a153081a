import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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

/**
 * What takes the focus when the body changes under it, taking the focused control with it (the
 * track row tapped, the list around it): the control the new body is used by.
 */
const FOCUS_ON_SWAP: Readonly<Record<BodyKind, string | null>> = {
  loading: null,
  failure: 'button',
  list: '.track-row',
  player: '.play-pause-button',
};

/** The part under the app bar: a spinner, the failure panel, the track list or the full player. */
export function AudioPlayerBody() {
  const kind = usePlayerSlice(selectBody);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const selector = FOCUS_ON_SWAP[kind];
    const doc = box.current?.ownerDocument;
    if (!selector || !doc || (doc.activeElement && doc.activeElement !== doc.body)) return;
    box.current?.querySelector<HTMLElement>(selector)?.focus();
  }, [kind]);
  const Body = BODIES[kind];
  return (
    <div ref={box} class="player-body">
      <Body />
    </div>
  );
}
