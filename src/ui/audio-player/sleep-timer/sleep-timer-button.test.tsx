// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { audioPlayerSetup } from '../../../../test/support/fakes/audio-player-setup';
import {
  flush,
  morning,
  popupDismissals,
  renderPlayerScreen,
} from '../../../../test/support/fixtures/audio-player';
import { actNow } from '../../../../test/support/fixtures/act-now';

// Sets the sleep timer through its button and bottom sheet while a track plays, then moves the
// fake clock and checks the label and whether the engine still plays. Each test starts from
// `playing()`, which returns the screen together with helpers for the sheet, its wheels and the
// clock. The countdown lives in the shared setup and not in a screen, so some tests close the
// screen or open a second one on the same setup.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Starts the first track and returns the helpers. `sheet` and `label` query the document at each
 * call, because the sheet comes and goes and the label changes; `turn` and `sheetButton` need the
 * sheet to be open.
 */
async function playing() {
  const setup = audioPlayerSetup({ durationMs: 600_000 });
  const screen = renderPlayerScreen({ setup });
  await flush();
  await screen.ui.start(screen.ui.rows('Tracks')[0]!);
  const sheet = () => document.querySelector('[role="dialog"][aria-label="Sleep timer"]');
  const turn = (wheel: 'Hours' | 'Minutes' | 'Seconds', steps: number) => {
    const spin = sheet()!.querySelector<HTMLElement>(`[role="spinbutton"][aria-label="${wheel}"]`)!;
    const key = steps > 0 ? 'ArrowUp' : 'ArrowDown';
    // Each key press gets its own `actNow`: the wheel steps from its last rendered value, so
    // presses without a render between them would all start from the same number. Two steps up
    // from 0 give 1, then 2.
    for (let i = 0; i < Math.abs(steps); i++)
      actNow(() => void spin.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
  };
  const sheetButton = (name: 'Ok' | 'Cancel' | 'End of track') =>
    [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === name)!;
  const tick = (seconds: number) => actNow(() => setup.clock.advance(seconds * 1000));
  const label = () => document.querySelector('.sleep-button-label')?.textContent;
  return { ...screen, setup, sheet, turn, sheetButton, tick, label };
}

describe('SleepTimerButton', () => {
  it('counts a picked time down once a second and pauses the playback as it runs out', async () => {
    const { ui, setup, turn, sheetButton, tick, label } = await playing();
    ui.click(ui.button('Sleep timer'));
    turn('Hours', 1);
    turn('Minutes', 5);
    turn('Seconds', 3);
    ui.click(sheetButton('Ok'));
    // 1 hour, 5 minutes and 3 seconds are 3,903 seconds in all.
    expect(label()).toBe('1 hours : 5 min : 3 sec');
    tick(3);
    expect(label()).toBe('1 hours : 5 min : 0 sec');
    tick(3899);
    // 3 + 3,899 = 3,902 seconds have gone, so one is left and the track still plays. The hours are
    // dropped from the label once they reach zero.
    expect([label(), setup.engine().playing]).toEqual(['0 min : 1 sec', true]);
    tick(1);
    await flush();
    expect([label(), setup.engine().playing, ui.has('Play')]).toEqual(['Sleep timer', false, true]);
  });

  it('starts nothing on "Cancel", and a press while counting cancels the countdown', async () => {
    const { ui, setup, sheet, turn, sheetButton, tick, label } = await playing();
    ui.click(ui.button('Sleep timer'));
    turn('Seconds', 2);
    ui.click(sheetButton('Cancel'));
    expect([sheet(), label()]).toEqual([null, 'Sleep timer']);
    // Longer than the 2 seconds turned, so a countdown started by mistake would have paused the
    // track by now.
    tick(5);
    expect(setup.engine().playing).toBe(true);

    ui.click(ui.button('Sleep timer'));
    turn('Seconds', 10);
    ui.click(sheetButton('Ok'));
    tick(4);
    // The button is named by its label, and 10 − 4 leaves 6 seconds. Pressing it while it counts
    // cancels instead of opening the sheet.
    ui.click(ui.button('0 min : 6 sec'));
    // Goes past the 6 seconds that were left, to show that the cancelled countdown no longer
    // pauses anything.
    tick(10);
    expect([label(), setup.engine().playing]).toEqual(['Sleep timer', true]);

    // The sheet opens on what the cancelled countdown left, which "Ok" goes on from.
    ui.click(ui.button('Sleep timer'));
    const seconds = sheet()!.querySelector('[role="spinbutton"][aria-label="Seconds"]');
    expect(seconds?.getAttribute('aria-valuenow')).toBe('6');
    ui.click(sheetButton('Ok'));
    expect(label()).toBe('0 min : 6 sec');
  });

  it('goes on counting while the screen is closed, and the reopened screen shows it', async () => {
    const { ui, setup, turn, sheetButton, tick, unmount } = await playing();
    ui.click(ui.button('Sleep timer'));
    turn('Seconds', 10);
    ui.click(sheetButton('Ok'));
    actNow(() => unmount());
    // No screen is mounted during these 4 seconds, yet the reopened one shows 6 of the 10 left.
    tick(4);
    const again = renderPlayerScreen({ setup });
    await flush();
    expect(again.ui.has('0 min : 6 sec')).toBe(true);
    actNow(() => again.unmount());
    // The rest runs out with the screen closed again, and the playback is still paused.
    tick(6);
    await flush();
    expect(setup.engine().playing).toBe(false);
  });

  it('"End of track" waits for the current track to end', async () => {
    const { ui, setup, sheetButton, label } = await playing();
    ui.click(ui.button('Sleep timer'));
    ui.click(sheetButton('End of track'));
    expect(label()).toBe('End of track');
    // The sheet has closed, so this name now finds the sleep button itself; pressing it ends the
    // waiting and leaves the track playing.
    ui.click(ui.button('End of track'));
    expect([label(), setup.engine().playing]).toEqual(['Sleep timer', true]);
  });

  it.each(popupDismissals('.sheet-scrim', 'a tap on the scrim'))(
    'cancels its sheet on %s, staying on the screen with the focus on its button',
    async (_, dismiss) => {
      const screen = await playing();
      const { ui, scope, sheet, turn, tick, label } = screen;
      // The open sheet counts as one more level in the navigator. Dismissing it must take off just
      // that level, or the player screen would close as well.
      const depth = scope.navigator.depth;
      ui.click(ui.button('Sleep timer'));
      turn('Seconds', 2);
      expect(scope.navigator.depth).toBe(depth + 1);
      await act(async () => void (await dismiss(scope)));
      // Passes the 2 seconds on the wheels, so a dismissal that started the timer would show up as
      // a pause.
      tick(5);
      expect([sheet(), scope.navigator.depth, label(), screen.setup.engine().playing]).toEqual([
        null,
        depth,
        'Sleep timer',
        true,
      ]);
      expect(document.activeElement).toBe(ui.button('Sleep timer'));
    },
  );

  it('keeps counting when another player takes the playback over, and pauses that one', async () => {
    const { ui, setup, turn, sheetButton, tick } = await playing();
    ui.click(ui.button('Sleep timer'));
    turn('Seconds', 2);
    ui.click(sheetButton('Ok'));
    const other = renderPlayerScreen({ setup, pick: morning });
    await flush();
    // Starting here takes the playback over from the first player and brings in a second engine;
    // the countdown set on the first screen carries on.
    await other.ui.start(other.ui.rows('Tracks')[0]!);
    tick(2);
    await flush();
    expect([setup.engines.length, setup.engine().playing]).toEqual([2, false]);
  });
});
