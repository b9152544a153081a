import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import type { ProcessingState } from '../../../core/audio/handler/engine';
import { CircularProgress } from './circular-progress';
import { PlayPauseIcon } from './play-pause-icon';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

// While the engine has nothing to play yet the ring turns; otherwise it is drawn whole.
const TURNING: ReadonlySet<ProcessingState> = new Set(['idle', 'loading', 'buffering']);

const selectPlayPause = (s: ActivePlayerState) => ({
  id: s.currentMediaItem?.id,
  processingState: s.processingState,
  playing: s.playing,
  active: s.isPlayerActive,
});

/**
 * Play or pause, in a progress ring that turns while the track loads. Always enabled: inactive,
 * it starts the selected track; stopped, it restarts; paused, it resumes.
 */
export function AudioPlayPauseButton() {
  const { cubit, model } = usePlayerScope();
  const { processingState, playing, active } = usePlayerSlice(selectPlayPause);
  const pausing = playing && active;
  const turning = active && TURNING.has(processingState);
  return (
    <button
      type="button"
      class="icon-button player-button play-pause-button"
      aria-label={pausing ? 'Pause' : 'Play'}
      onClick={() =>
        void (pausing
          ? cubit.pausePlayer()
          : cubit.onPlayPressed(model.routeId, cubit.state.inactiveQueue))
      }
    >
      <CircularProgress size={50} strokeWidth={2} full={!turning} />
      <span class="play-pause-glyph">
        <PlayPauseIcon showPause={pausing} size={30} />
      </span>
    </button>
  );
}
