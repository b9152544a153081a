import type { ActivityModel } from '../core/config';
import { ActivityFrame } from './frame/activity-frame';

const WHAT: Record<ActivityModel['kind'], string> = {
  dashboard: 'The home dashboard',
  audioPlayer: 'An audio player',
  webView: 'A web page',
  about: 'The About screen',
};

/** Stands in for a screen kind that is not built yet, saying what it will be. */
export function PlaceholderScreen({ model }: { model: ActivityModel }) {
  return (
    <ActivityFrame model={model}>
      <p class="placeholder-note">
        {WHAT[model.kind]} will show here: "{model.title}".
      </p>
    </ActivityFrame>
  );
}
