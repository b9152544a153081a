/*
 * Draws the loop button purely from the player's state. A press only asks the cubit to toggle; the
 * pressed look follows when the new loop mode comes back through the slice.
 */
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

/**
 * Any mode other than `off` counts as on.
 */
const selectLoop = (s: ActivePlayerState) => ({
  active: s.isPlayerActive,
  on: s.loopMode !== 'off',
});

/** Repeats the current track or stops repeating; drawn in the primary colour while repeating. */
export function LoopButton() {
  const { cubit } = usePlayerScope();
  const { active, on } = usePlayerSlice(selectLoop);
  return (
    <button
      type="button"
      class={`icon-button player-button loop-button${on ? ' loop-button-on' : ''}`}
      aria-label="Loop"
      aria-pressed={on}
      disabled={!active}
      onClick={() => void cubit.toggleLoopMode()}
    >
      <Icon glyph={PLAYER_GLYPHS.loop} size={24} />
    </button>
  );
}
