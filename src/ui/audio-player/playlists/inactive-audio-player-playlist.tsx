import { useCallback } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { OfflineDownload } from '../offline/offline-download';
import { useStoredIds } from '../offline/use-stored-ids';
import { useTrackMenu } from '../offline/track-menu';
import { ContinueRow } from './continue-row';
import { TrackRows } from './track-rows';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

const selectQueue = (s: ActivePlayerState) => s.inactiveQueue;
const selectStarting = (s: ActivePlayerState) => s.starting?.index;

/**
 * The activity's tracks while it does not own the playback, under "Continue" when its last
 * listening can be picked up. Tapping a row makes this activity the owner (stopping any other
 * playlist) and plays from that track; the full player takes over once the track sounds, and a
 * track slow to sound has its row marked current meanwhile.
 */
export function InactiveAudioPlayerPlaylist() {
  const { cubit, model, offline } = usePlayerScope();
  const queue = usePlayerSlice(selectQueue, Object.is);
  const starting = usePlayerSlice(selectStarting, Object.is);
  const start = useCallback(
    (index: number) => void cubit.startPlaylist(model.routeId, index, cubit.state.inactiveQueue),
    [cubit, model.routeId],
  );
  // The finger is down a good while before the tap lands: long enough to get the track loading.
  const press = useCallback((index: number) => cubit.warmUp(index), [cubit]);
  const { menu, sheet } = useTrackMenu(offline, queue);
  return (
    <div class="inactive-playlist">
      {offline ? <OfflineDownload cubit={offline} /> : null}
      <ContinueRow />
      <TrackRows
        items={queue}
        current={starting}
        onTap={start}
        onPress={press}
        label="Tracks"
        stored={useStoredIds(offline)}
        menu={menu}
      />
      {sheet}
    </div>
  );
}
