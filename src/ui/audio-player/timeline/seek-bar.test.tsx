// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, renderPlayerScreen } from '../../../../test/support/fixtures/audio-player';
import { SeekBar } from './seek-bar';
import { actNow } from '../../../../test/support/fixtures/act-now';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Renders a `SeekBar` by itself, without `anchor` or `now`, so its position comes only from
 * `show`. Each `show` renders into the same root, which updates the one instance and keeps what it
 * remembers of a drag; `ends` gathers each position it asks to seek to.
 */
function bar(duration: number) {
  const root = document.createElement('div');
  document.body.append(root);
  const ends: number[] = [];
  const show = (position: number) =>
    actNow(() =>
      render(
        <SeekBar duration={duration} position={position} onChangeEnd={(p) => ends.push(p)} />,
        root,
      ),
    );
  const slider = () => root.querySelector<HTMLInputElement>('input[aria-label="Seek"]')!;
  // 'input' stands for the thumb moving under the finger and 'change' for its release. The value
  // is set first, as in a browser, where the slider already holds the new value when the event
  // fires.
  const fire = (type: 'input' | 'change', value: number) =>
    actNow(() => {
      slider().value = String(value);
      slider().dispatchEvent(new Event(type, { bubbles: true }));
    });
  const labels = () =>
    [...root.querySelectorAll('.seek-bar-label')].map((label) => label.textContent);
  return { show, slider, fire, labels, ends };
}

describe('SeekBar', () => {
  it('holds the thumb under the finger while playback moves on, and seeks once on release', () => {
    const { show, slider, fire, labels, ends } = bar(20_000);
    show(3000);
    fire('input', 9000);
    show(3200);
    fire('input', 12_000.4);
    show(3400);
    // During the drag the thumb keeps the finger's 12000.4, while the elapsed label goes on with
    // playback: 3400 ms reads 00:03, not 00:12.
    expect([slider().value, labels()[0]]).toEqual(['12000.4', 'Elapsed 00:03']);
    fire('change', 12_000.4);
    // One seek for the whole drag, rounded to a whole millisecond; the two input events asked for
    // none.
    expect(ends).toEqual([12_000]);
    // Until the new position arrives the bar stays where it was left, for one redraw.
    show(3600);
    expect(slider().value).toBe('12000');
    show(12_100);
    expect(slider().value).toBe('12100');
  });

  // Past the end, only the thumb is held at 20000: the elapsed label still reads 00:25, and the
  // remaining time stops at zero. In the hour-long case 7,200,000 − 3,723,000 leaves 3,477,000 ms,
  // which is 57:57, so the hours part is dropped there while the elapsed label has it.
  it.each([
    [
      'a position past the end keeps the thumb at the end',
      20_000,
      25_000,
      '20000',
      ['Elapsed 00:25', 'Remaining \u221200:00'],
    ],
    [
      'an hour-long track shows hours',
      2 * 3_600_000,
      3_723_000,
      '3723000',
      ['Elapsed 1:02:03', 'Remaining \u221257:57'],
    ],
    [
      'an empty scale reads zero at both ends',
      0,
      0,
      '0',
      ['Elapsed 00:00', 'Remaining \u221200:00'],
    ],
  ])('%s', (_, duration, position, value, texts) => {
    const { show, slider, labels } = bar(duration);
    show(position);
    expect([slider().value, slider().max, labels()]).toEqual([value, String(duration), texts]);
  });

  // Arrows move 5 s and the page keys 30 s on a track of 120 s. Results are held to the track: 3 s
  // less 5 s gives 0, and 100 s plus 30 s gives 120 s. Enter stands for the keys that seek
  // nowhere.
  it.each([
    ['ArrowRight', 60_000, [65_000]],
    ['ArrowUp', 60_000, [65_000]],
    ['ArrowLeft', 60_000, [55_000]],
    ['ArrowDown', 3000, [0]],
    ['PageUp', 60_000, [90_000]],
    ['PageDown', 60_000, [30_000]],
    ['PageUp', 100_000, [120_000]],
    ['Home', 60_000, [0]],
    ['End', 60_000, [120_000]],
    ['Enter', 60_000, []],
  ])('seeks at once on %s from %i ms, within the track', (key, position, seeks) => {
    const { show, slider, ends } = bar(120_000);
    show(position);
    actNow(() => slider().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(ends).toEqual(seeks);
    // No new position has been shown since the key press, so the thumb must have moved by itself.
    if (seeks.length) expect(slider().value).toBe(String(seeks[0]));
  });

  // The position given stays at 60,000 throughout, so the second seek reaches 70,000 only by
  // counting from the thumb's 65,000. Counted from playback, both would be 65,000.
  it('steps on from where a key left the thumb, before playback catches up', () => {
    const { show, slider, ends } = bar(120_000);
    show(60_000);
    actNow(() =>
      slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
    );
    actNow(() =>
      slider().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true })),
    );
    expect(ends).toEqual([65_000, 70_000]);
  });

  it('says where it is as "elapsed of length"', () => {
    const { show, slider } = bar(296_000);
    show(83_000);
    expect(slider().getAttribute('aria-valuetext')).toBe('01:23 of 04:56');
  });

  // Here the bar sits in the real player screen over the fake engine, so the release is followed
  // through the state holder to the engine and back to the label.
  it('seeks the playing track to the chosen point', async () => {
    const { ui, setup } = renderPlayerScreen();
    await flush();
    await ui.start(ui.rows('Tracks')[4]!);
    const slider = ui.slider();
    actNow(() => {
      slider.value = '15000';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      slider.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await flush();
    // The 4 is the index of the row started above. Although both 'input' and 'change' were fired,
    // the engine gets a single seek.
    expect(setup.engine().calls.filter((c) => c.startsWith('seek('))).toEqual(['seek(15000, 4)']);
    expect(ui.text('.seek-bar-elapsed')).toBe('00:15');
  });
});
