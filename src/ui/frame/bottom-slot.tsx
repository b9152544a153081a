import type { ActivityModel } from '../../core/config';
import { NowPlayingBar } from '../now-playing/now-playing-bar';
import { BottomBanner } from './bottom-banner';

/**
 * The strip below the content: the now-playing bar while something plays that this screen is
 * not the player of, over the banner strip when the model enables one. The content ends above
 * both.
 */
export function BottomSlot({ model }: { model: ActivityModel }) {
  return (
    <div class="frame-bottom">
      <NowPlayingBar model={model} />
      {model.bannerEnabled ? <BottomBanner model={model} /> : null}
    </div>
  );
}
