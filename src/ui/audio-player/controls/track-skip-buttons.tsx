import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import type { TrackCallback } from '../../../core/audio/controls/player-commands';
import type { ActivePlayerCubit } from '../../../core/audio/player/active-player-cubit';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

const selectSkip = (s: ActivePlayerState) => ({
  id: s.currentMediaItem?.id,
  active: s.isPlayerActive,
  duration: s.duration,
  // A track that fails to load never gets a duration: its settling redraws the buttons instead.
  processingState: s.processingState,
});

interface SkipProps {
  label: string;
  glyph: number;
  callback: (cubit: ActivePlayerCubit) => TrackCallback;
}

// Each redraw asks the holder again, so the ends of the queue disable the buttons in every loop
// mode, and the holder gets its chance to re-send the track's duration.
function SkipButton({ label, glyph, callback }: SkipProps) {
  const { cubit } = usePlayerScope();
  const { active } = usePlayerSlice(selectSkip);
  const action = active ? callback(cubit) : null;
  return (
    <button
      type="button"
      class="icon-button player-button"
      aria-label={label}
      disabled={!action}
      onClick={() => void action?.()}
    >
      <Icon glyph={glyph} size={26} />
    </button>
  );
}

/** Skips to the previous track; disabled on the first one and while inactive. */
export function PreviousTrackButton() {
  return (
    <SkipButton
      label="Previous track"
      glyph={PLAYER_GLYPHS.stepBackward}
      callback={(cubit) => cubit.previousTrackCallback()}
    />
  );
}

/** Skips to the next track; disabled on the last one and while inactive. */
export function NextTrackButton() {
  return (
    <SkipButton
      label="Next track"
      glyph={PLAYER_GLYPHS.stepForward}
      callback={(cubit) => cubit.nextTrackCallback()}
    />
  );
}
