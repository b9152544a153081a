// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { EARLY_PRESS_ATTRIBUTE, earlyTapScript } from './early-tap';

const PRESSED = `[${EARLY_PRESS_ATTRIBUTE}]`;

/** The painted home: three cards in the root, and the inline script run over them. */
function paintedHome() {
  document.body.innerHTML = `<div id="root"><section><button aria-label="Morning">M</button>
    <button aria-label="Recitations">R</button><div role="button" aria-label="Library">L</div>
    <p>text</p></section></div>`;
  // The script gives up at once without a root, so the markup must come first. Its listeners sit
  // on the document, which outlives the body's content, and come off only when the root goes live;
  // each test therefore has to call goLive.
  new Function(earlyTapScript())();
  const root = document.getElementById('root')!;
  const control = (name: string) => root.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  const carried: string[] = [];
  /** The app takes the home over: controls react, then the root is marked live. */
  const goLive = async (redraw = false) => {
    // A deep clone copies attributes, the pressed look included, but leaves the tapped element
    // itself detached.
    if (redraw) root.replaceChildren(root.firstElementChild!.cloneNode(true));
    // These listeners must be in place before data-live is set, or the replayed click would find
    // nobody to record it.
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[aria-label]')))
      el.addEventListener('click', () => carried.push(el.getAttribute('aria-label')!));
    root.setAttribute('data-live', '');
    // The script's mutation observer runs after the current code, and a lifted finger's unpress
    // waits on a zero timer queued earlier; this timer lets both finish before a test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const press = (name: string) =>
    control(name).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  const tap = (name: string) => {
    // The three events go out synchronously, so the click is remembered before the unpress delayed
    // by pointerup runs, and the look stays.
    press(name);
    control(name).dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    control(name).click();
  };
  const pressed = () =>
    Array.from(root.querySelectorAll(PRESSED)).map((e) => e.getAttribute('aria-label'));
  return { root, control, carried, goLive, press, tap, pressed };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('earlyTapScript', () => {
  it('shows a press at once, keeps the tapped control pressed and carries the tap out once live', async () => {
    const home = paintedHome();
    home.press('Recitations');
    expect(home.pressed()).toEqual(['Recitations']);
    home.tap('Recitations');
    expect([home.pressed(), home.carried]).toEqual([['Recitations'], []]);
    await home.goLive();
    expect([home.pressed(), home.carried]).toEqual([[], ['Recitations']]);
  });

  it.each([
    ['the last of several taps', (h: Home) => ['Morning', 'Library'].forEach(h.tap), ['Library']],
    ['Enter on a focused control', (h: Home) => h.control('Morning').click(), ['Morning']],
    ['nothing for a press that became a scroll', (h: Home) => scrolled(h), []],
    ['nothing for a tap beside the controls', (h: Home) => h.root.querySelector('p')!.click(), []],
  ])('carries out %s', async (_, act, expected) => {
    const home = paintedHome();
    act(home);
    await home.goLive();
    expect([home.carried, home.pressed()]).toEqual([expected, []]);
  });

  it('finds the tapped control again when the take-over drew the home anew', async () => {
    const home = paintedHome();
    // Library is the third tappable element, so the script stores index 2 and clicks the clone
    // found there.
    home.tap('Library');
    await home.goLive(true);
    expect(home.carried).toEqual(['Library']);
  });

  it('lets go of the page once live: a tap then is the app’s alone', async () => {
    const home = paintedHome();
    await home.goLive();
    home.tap('Morning');
    expect([home.carried, home.pressed()]).toEqual([['Morning'], []]);
  });
});

type Home = ReturnType<typeof paintedHome>;

/**
 * A press that ends in pointercancel with no click after it: the look goes at once and nothing is
 * remembered to replay.
 */
function scrolled(home: Home): void {
  home.press('Recitations');
  home.control('Recitations').dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
  expect(home.pressed()).toEqual([]);
}
