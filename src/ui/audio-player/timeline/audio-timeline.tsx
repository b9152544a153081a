import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { SeekBar } from './seek-bar';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

// Inactive, the bar is empty: both times zero, whatever the state still holds.
const selectTimeline = (s: ActivePlayerState) => ({
  id: s.currentMediaItem?.id,
  duration: s.isPlayerActive ? s.duration : 0,
  position: s.isPlayerActive ? s.position : 0,
});

/** The seek bar of the current track; a finished drag seeks the playback to the chosen point. */
export function AudioTimeline() {
  const { cubit } = usePlayerScope();
  const { duration, position } = usePlayerSlice(selectTimeline);
  return (
    <SeekBar duration={duration} position={position} onChangeEnd={(ms) => void cubit.seekTo(ms)} />
  );
}
