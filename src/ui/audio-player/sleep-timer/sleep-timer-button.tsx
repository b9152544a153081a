import { useId, useRef, useState } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import {
  sleepTimerLabel,
  type SleepTimerState,
} from '../../../core/audio/controls/sleep-timer-cubit';
import { useCubitState } from '../../hooks/use-cubit-state';
import { Icon } from '../../icon';
import { useListening } from '../../shell/app-scope';
import { PLAYER_GLYPHS } from '../glyphs';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { usePlayerSlice } from '../use-player-slice';

const selectActive = (s: ActivePlayerState) => s.isPlayerActive;

const LABELS: Readonly<Record<SleepTimerState['mode'], (s: SleepTimerState) => string>> = {
  off: () => 'Sleep timer',
  time: (s) => sleepTimerLabel(s.remainingTime),
  endOfTrack: () => 'End of track',
};

/**
 * "Sleep timer": picks a duration (or the end of the track) in a bottom sheet, and shows the
 * playback's countdown meanwhile; pressed while counting, it cancels. The countdown belongs to
 * the playback, so it goes on when the screen closes and shows again in any player screen.
 */
export function SleepTimerButton() {
  const { sleepTimer } = useListening().audio;
  const active = usePlayerSlice(selectActive, Object.is);
  const timer = useCubitState(sleepTimer);
  const counting = timer.mode !== 'off';
  const [picking, setPicking] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const cancelHint = useId();
  return (
    <>
      <button
        ref={button}
        type="button"
        class="sleep-button"
        disabled={!active}
        aria-describedby={counting ? cancelHint : undefined}
        onClick={() => (counting ? sleepTimer.cancel() : setPicking(true))}
      >
        <Icon glyph={counting ? PLAYER_GLYPHS.cancel : PLAYER_GLYPHS.moon} size={16} />
        <span class="sleep-button-label">{LABELS[timer.mode](timer)}</span>
      </button>
      {/* Beside the button, not in it: the button's name stays its visible label. */}
      <span id={cancelHint} class="visually-hidden" hidden={!counting}>
        Press to cancel the sleep timer
      </span>
      {picking ? (
        <SleepTimerSheet
          opener={button.current}
          initial={timer.remainingTime}
          onCancel={() => setPicking(false)}
          onOk={(ms) => {
            sleepTimer.start(ms);
            setPicking(false);
          }}
          onTrackEnd={() => {
            sleepTimer.startAtTrackEnd();
            setPicking(false);
          }}
        />
      ) : null}
    </>
  );
}
