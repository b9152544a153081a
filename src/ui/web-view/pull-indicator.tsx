import type { PullToRefresh } from '../../core/web-view/pull-to-refresh';
import { useObservable } from '../hooks/use-observable';
import { GLYPHS, Icon } from '../icon';

/** How far below the top edge the indicator rests while a refresh runs, in CSS pixels. */
const REST_OFFSET = 24;
const SIZE = 40;

/** The pull-to-refresh disc: follows the finger down, then spins until the page has loaded. */
export function PullIndicator({ pull }: { pull: PullToRefresh }) {
  const { pulled, refreshing } = useObservable(pull.stream, pull.state);
  if (pulled === 0 && !refreshing) return null;
  const reach = Math.min(pulled, 1.5);
  return (
    <div
      class="web-view-pull"
      style={{
        transform: `translate(-50%, ${reach * (REST_OFFSET + SIZE) - SIZE}px)`,
        opacity: Math.min(1, reach + 0.2),
      }}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'Refreshing' : undefined}
    >
      {refreshing ? (
        <span class="web-view-pull-spinner" />
      ) : (
        <span style={{ transform: `rotate(${reach * 270}deg)` }}>
          <Icon glyph={GLYPHS.redo} size={18} />
        </span>
      )}
    </div>
  );
}
