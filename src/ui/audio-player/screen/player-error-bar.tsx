import { useEffect, useState } from 'preact/hooks';
import { pairwise, startWith } from 'rxjs';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { usePlayerScope } from '../player-scope';

const SHOWN_MS = 4000;

// A status change into `error` (of either status) is what raises the bar; a repeated error
// record under an unchanged status does not.
const raisesBar = (before: ActivePlayerState, after: ActivePlayerState) =>
  after.activePlayerStatus === 'error' &&
  (before.activePlayerStatus !== after.activePlayerStatus ||
    before.tracksStatus !== after.tracksStatus);

/**
 * The screen's transient message bar for playback and handler errors, in the theme's error
 * colours: each new error replaces the one shown, and the bar goes after four seconds. It is for
 * the eye only: the app's live region announces the error once, with the track it hit.
 */
export function PlayerErrorBar() {
  const { cubit, clock } = usePlayerScope();
  const [message, setMessage] = useState<{ text: string } | null>(null);
  useEffect(() => {
    let hide = () => {};
    const subscription = cubit.stream
      .pipe(startWith(cubit.state), pairwise())
      .subscribe(([before, after]) => {
        if (!raisesBar(before, after)) return;
        hide();
        setMessage({ text: after.errorState.errorMessage });
        hide = clock.setTimeout(() => setMessage(null), SHOWN_MS);
      });
    return () => {
      subscription.unsubscribe();
      hide();
    };
  }, [cubit, clock]);
  if (!message) return null;
  return (
    <div class="message-bar player-error-bar" dir="auto">
      {message.text}
    </div>
  );
}
