import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { SleepTimerCubit, sleepTimerLabel } from '../../../core/audio/controls/sleep-timer-cubit';
import { useCubitState } from '../../hooks/use-cubit-state';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

const selectActive = (s: ActivePlayerState) => s.isPlayerActive;

/**
 * "Sleep timer": picks a duration in a bottom sheet and pauses the playback when it has run
 * out, showing the time left meanwhile; pressed while counting, it cancels. The countdown belongs
 * to this screen: it stops when the player turns inactive or the screen closes.
 */
export function SleepTimerButton() {
  const { cubit, clock } = usePlayerScope();
  const active = usePlayerSlice(selectActive, Object.is);
  const timer = useMemo(
    () => new SleepTimerCubit(clock, () => void cubit.pausePlayer()),
    [clock, cubit],
  );
  useEffect(() => () => void timer.close(), [timer]);
  const { counting, remainingTime } = useCubitState(timer);
  const [picking, setPicking] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!active) timer.cancel();
  }, [active, timer, counting]);
  return (
    <>
      <button
        ref={button}
        type="button"
        class="sleep-button"
        disabled={!active}
        onClick={() => (counting ? timer.cancel() : setPicking(true))}
      >
        <Icon glyph={counting ? PLAYER_GLYPHS.cancel : PLAYER_GLYPHS.moon} size={16} />
        <span class="sleep-button-label">
          {counting ? sleepTimerLabel(remainingTime) : 'Sleep timer'}
        </span>
      </button>
      {picking ? (
        <SleepTimerSheet
          opener={button.current}
          onPick={(ms) => timer.setRemainingTime(ms)}
          onCancel={() => setPicking(false)}
          onOk={() => {
            timer.start();
            setPicking(false);
          }}
        />
      ) : null}
    </>
  );
}
