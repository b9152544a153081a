import type { ActivityModel } from '../../core/config';
import { BottomBanner } from './bottom-banner';

/** The strip below the content: the banner strip when the model enables one, else nothing. */
export function BottomSlot({ model }: { model: ActivityModel }) {
  return (
    <div class="frame-bottom">{model.bannerEnabled ? <BottomBanner model={model} /> : null}</div>
  );
}
