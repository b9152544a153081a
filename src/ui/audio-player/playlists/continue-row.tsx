import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { timelineTime } from '../../../core/audio/controls/timeline-time';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

const selectOffer = (s: ActivePlayerState) => s.resumeOffer;
const selectStarting = (s: ActivePlayerState) => s.starting;

/**
 * "Continue" at the top of the track list, when this player remembers where its listening
 * stopped: the track's title and the time in it; a tap plays on from there, and while a slow
 * track keeps the player from showing the row keeps its pressed look.
 */
export function ContinueRow() {
  const { cubit } = usePlayerScope();
  const offer = usePlayerSlice(selectOffer, Object.is);
  const starting = usePlayerSlice(selectStarting, Object.is);
  if (!offer) return null;
  const time = timelineTime(offer.position);
  const resuming = starting?.index === offer.index && starting.position === offer.position;
  return (
    <button
      type="button"
      class={`continue-row${resuming ? ' continue-row-starting' : ''}`}
      aria-label={`Continue ${offer.title}, ${time}`}
      onClick={() => void cubit.resume()}
      onPointerDown={() => cubit.warmUp(offer.index, offer.position)}
    >
      <Icon glyph={PLAYER_GLYPHS.history} size={22} />
      <span class="continue-row-text">
        <span class="continue-row-label">Continue</span>
        {/* Isolated, so an Arabic title lines up under "Continue" instead of across the row. */}
        <span class="continue-row-title">
          <bdi>{offer.title}</bdi>
        </span>
      </span>
      <span class="continue-row-time">{time}</span>
    </button>
  );
}
