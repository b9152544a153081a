import type { ActivityModel } from '../../core/config';

/** The strip below the content: the banner's place when the model enables one, else nothing. */
export function BottomSlot({ model }: { model: ActivityModel }) {
  return (
    <div class="frame-bottom">
      {model.bannerEnabled ? <div class="bottom-banner-slot" /> : null}
    </div>
  );
}
