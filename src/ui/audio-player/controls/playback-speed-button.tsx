import { useRef, useState } from 'preact/hooks';
import type { ActivePlayerState } from '../../../core/audio/player/active-player-state';
import { speedFace } from '../../../core/audio/controls/playback-speeds';
import { SpeedMenu } from './speed-menu';
import { usePlayerScope } from '../player-scope';
import { usePlayerSlice } from '../use-player-slice';

const SPEED_LABEL = 'Change playback speed';

const selectSpeed = (s: ActivePlayerState) => ({ speed: s.speed, active: s.isPlayerActive });

/**
 * Shows the playback speed ("1.0x") and opens the speed menu just above itself. The menu always
 * opens; its entries work only while this player owns the playback.
 */
export function PlaybackSpeedButton() {
  const { cubit } = usePlayerScope();
  const { speed, active } = usePlayerSlice(selectSpeed);
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const face = speedFace(speed);
  return (
    <>
      <button
        ref={button}
        type="button"
        class="speed-button"
        // What is read carries what is seen: the label, then the speed on the face.
        aria-label={`${SPEED_LABEL}, ${face}`}
        title={SPEED_LABEL}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {face}
      </button>
      {open && button.current ? (
        <SpeedMenu
          opener={button.current}
          speed={speed}
          enabled={active}
          onChoose={(value) => void cubit.setSpeed(value)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
