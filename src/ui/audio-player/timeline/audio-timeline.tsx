import { useEffect, useMemo, useState } from 'preact/hooks';
import { of } from 'rxjs';
import type { Listening } from '../../../core/audio/now-playing/now-playing-services';
import type { PlaybackAnchor } from '../../../core/audio/now-playing/playback-anchor';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { useVisibleState } from '../../now-playing/use-visible-state';
import { useListening } from '../../shell/app-scope';
import { SeekBar } from './seek-bar';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

// Inactive, the bar is empty: both times zero, whatever the state still holds.
const selectTimeline = (s: ActivePlayerState) => ({
  id: s.currentMediaItem?.id,
  duration: s.isPlayerActive ? s.duration : 0,
  position: s.isPlayerActive ? s.position : 0,
});

// Everything but the position, which the playback's anchor and the elapsed clock give instead.
const selectStill = (s: ActivePlayerState) => ({
  id: s.currentMediaItem?.id,
  duration: s.isPlayerActive ? s.duration : 0,
  active: s.isPlayerActive,
});

/** The seek bar of the current track; a finished drag seeks the playback to the chosen point. */
export function AudioTimeline() {
  const { listening } = useListening();
  return listening ? <MovingTimeline listening={listening} /> : <TickedTimeline />;
}

/** Redrawn with every position the state holder publishes: for a scope without the clock. */
function TickedTimeline() {
  const { cubit } = usePlayerScope();
  const { duration, position } = usePlayerSlice(selectTimeline);
  return (
    <SeekBar duration={duration} position={position} onChangeEnd={(ms) => void cubit.seekTo(ms)} />
  );
}

/** The whole seconds elapsed of the playback `anchor` gives, while the page is visible. */
function useElapsed(listening: Listening, anchor: PlaybackAnchor | null): number | null {
  const [elapsed, setElapsed] = useState<number | null>(null);
  useEffect(() => {
    if (!anchor) return setElapsed(null);
    const subscription = listening.elapsed.follow(of(anchor)).subscribe(setElapsed);
    return () => subscription.unsubscribe();
  }, [listening, anchor]);
  return anchor ? elapsed : null;
}

/**
 * While playing, redrawn once a second for its labels, never while the page is hidden; the
 * drawn track and thumb follow the playback by transform alone. Play, pause, seek, speed and
 * track changes come as new anchors of the running playback.
 */
function MovingTimeline({ listening }: { listening: Listening }) {
  const { cubit, model } = usePlayerScope();
  const { audio } = useListening();
  const { duration, active } = usePlayerSlice(selectStill);
  const playing = useVisibleState(listening.nowPlaying);
  const live = active && playing.playerId === model.routeId && playing.status !== 'resumable';
  const anchor = live && playing.status !== 'none' ? playing.anchor : null;
  const elapsed = useElapsed(listening, anchor);
  const now = useMemo(() => () => audio.clock.now(), [audio]);
  // Before the running playback is known here, the holder's own last position.
  const position = !active ? 0 : (elapsed ?? cubit.state.position);
  return (
    <SeekBar
      duration={duration}
      position={position}
      anchor={anchor}
      now={now}
      onChangeEnd={(ms) => void cubit.seekTo(ms)}
    />
  );
}
