// @vitest-environment happy-dom
import { useRef, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { usePopup } from './use-popup';
import { actNow } from '../../../test/support/fixtures/act-now';
import { renderScreen } from '../../../test/support/fixtures/render-screen';

// The lookups in these tests search the whole document and take the first match, so a screen or
// live region left behind by one test could answer for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

interface SheetProps {
  opener: HTMLElement | null;
  onClose: () => void;
  onChoose: () => void;
  initialFocus?: string;
}

/**
 * Passes no `open`, so being mounted is what shows it, and no `openerToggles`, so the opener goes
 * inert with the rest of the screen.
 */
function Sheet({ opener, onClose, onChoose, initialFocus }: SheetProps) {
  const popup = usePopup<HTMLDivElement>({ opener, onClose, initialFocus });
  return (
    <div ref={popup.ref} role="dialog" aria-label="Popup" tabIndex={-1}>
      <button type="button" data-first>
        First
      </button>
      <button
        type="button"
        onClick={() => {
          // Closing first runs the hook's whole close at once: back step released, modal layer
          // left, focus returned, `onClose` called. `onChoose` therefore starts with the popup's
          // history entry already gone.
          popup.close();
          onChoose();
        }}
      >
        Choose
      </button>
    </div>
  );
}

/**
 * A screen pushed over the home screen: "Open" toggles the popup as its owner, "Elsewhere" is any
 * other control. `closes` counts the popup's requests to close.
 */
function setup(options: { onChoose?: () => void; initialFocus?: string } = {}) {
  // Kept outside `Host`, so neither a re-render nor an unmount resets the count.
  let closes = 0;
  function Host() {
    const [open, setOpen] = useState(false);
    const opener = useRef<HTMLButtonElement>(null);
    return (
      <>
        <button ref={opener} type="button" onClick={() => setOpen(!open)}>
          Open
        </button>
        <button type="button">Elsewhere</button>
        {open && (
          <Sheet
            opener={opener.current}
            initialFocus={options.initialFocus ?? '[data-first]'}
            onChoose={options.onChoose ?? (() => {})}
            onClose={() => {
              // Counts only closes the hook asks for; a tap on "Open" changes the state directly
              // and leaves the number alone.
              closes++;
              setOpen(false);
            }}
          />
        )}
      </>
    );
  }
  let view!: ReturnType<typeof renderScreen>;
  actNow(() => {
    view = renderScreen(
      Host,
      (app) => app.activities.find((a) => a.model.title === 'Library')!.model,
    );
  });
  const { navigator } = view.scope;
  const button = (name: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;
  const popup = () => view.root.querySelector<HTMLElement>('[role="dialog"]');
  // The box is compared first, because its own text would read as the labels of both its buttons
  // run together.
  const focused = () =>
    document.activeElement === popup() ? 'the popup' : document.activeElement?.textContent?.trim();
  // Every test that calls `setup` therefore starts with the popup already showing and its back
  // step on the history.
  actNow(() => button('Open').click());
  return { ...view, navigator, button, popup, focused, closes: () => closes };
}

type Setup = ReturnType<typeof setup>;
/**
 * `closest` starts at the element itself, so this holds whether the element or any ancestor was
 * shut.
 */
const isInert = (element: Element) => element.closest('[inert]') !== null;
const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));

describe(usePopup.name, () => {
  // Each row gives a name, the action, whether the popup is still open afterwards, and where the
  // focus ends up.
  it.each<[string, (s: Setup) => unknown, boolean, string]>([
    ['a tap outside closes it', () => document.body.click(), false, 'Open'],
    ['a tap on the screen under it closes it', (s) => s.button('Elsewhere').click(), false, 'Open'],
    ['Escape closes it', () => press('Escape'), false, 'Open'],
    ['back closes it', (s) => s.navigator.maybePop(), false, 'Open'],
    ['a choice closes it', (s) => s.button('Choose').click(), false, 'Open'],
    ['a tap inside keeps it', (s) => s.button('First').click(), true, 'First'],
    ['another key keeps it', () => press('Enter'), true, 'First'],
  ])('%s', async (_, action, open, focus) => {
    const s = setup();
    // Two screens are on the stack, and the depth of 2 is one step for the pushed screen plus one
    // for the popup's entry.
    expect([s.navigator.stack.length, s.navigator.depth]).toEqual([2, 2]);
    // An action may return a promise, so it is awaited inside `act` before anything is checked.
    await act(async () => void (await action(s)));
    expect({ open: s.popup() !== null, focus: s.focused() }).toEqual({ open, focus });
    // Back closes the popup, never the screen under it; once closed, back is the screen's again.
    expect([s.navigator.stack.length, s.navigator.depth]).toEqual([2, open ? 2 : 1]);
  });

  it('leaves a tap on its opener to the opener, which closes it once', () => {
    const s = setup();
    actNow(() => s.button('Open').click());
    // A count of 0 shows the hook ignored the tap: the opener's own toggle unmounted the popup,
    // and the effect's cleanup took the depth from 2 to 1 and returned the focus.
    expect([s.popup(), s.closes(), s.focused(), s.navigator.depth]).toEqual([null, 0, 'Open', 1]);
  });

  it('makes everything outside it inert while it shows, and only that', () => {
    const s = setup();
    expect(['Open', 'Elsewhere', 'First'].map((b) => isInert(s.button(b)))).toEqual([
      true,
      true,
      false,
    ]);
    actNow(() => press('Escape'));
    expect(['Open', 'Elsewhere'].map((b) => isInert(s.button(b)))).toEqual([false, false]);
  });

  it('leaves a live region outside it reachable, so announcements are still heard', () => {
    const live = document.createElement('div');
    live.setAttribute('aria-live', 'polite');
    // Attached before the popup opens, since the elements to shut are picked at that moment; one
    // added later would stay reachable whatever its role.
    document.body.append(live);
    const s = setup();
    expect([isInert(live), isInert(s.button('Elsewhere'))]).toEqual([false, true]);
  });

  it('asks to close once when several ways come at the same time', () => {
    const s = setup();
    // Escape leaves the modal layer synchronously, so the click that follows finds the popup no
    // longer on top and stops there, even if its listener is still attached.
    actNow(() => {
      press('Escape');
      document.body.click();
    });
    expect([s.popup(), s.closes(), s.navigator.depth]).toEqual([null, 1, 1]);
  });

  it('gives its back step up before a choice runs, so a choice that goes back leaves', () => {
    // `onChoose` must be handed over before the navigator is available, so it calls through this
    // object, whose `pop` is swapped in after `setup` returns.
    const back = { pop: () => false };
    const s = setup({ onChoose: () => back.pop() });
    back.pop = () => s.navigator.pop();
    actNow(() => s.button('Choose').click());
    // Closing takes the depth from 2 to 1, then the pop removes the screen: stack 2 to 1, depth 0.
    // Had the entry still been there, the pop would have met it instead of the screen.
    expect([s.popup(), s.navigator.stack.length, s.navigator.depth]).toEqual([null, 1, 0]);
  });

  it('gives its back step up when its screen goes with it', () => {
    const s = setup();
    actNow(() => s.unmount());
    // Unmounting removes the view but not the route, so the stack stays at 2 while the cleanup
    // gives back the popup's one step.
    expect([s.navigator.stack.length, s.navigator.depth]).toEqual([2, 1]);
  });

  it.each<[string, string, string]>([
    ['the element chosen', '[data-first]', 'First'],
    ['itself when nothing matches', '[data-none]', 'the popup'],
  ])('opens with the focus on %s', (_, initialFocus, focus) => {
    // With no match the focus falls to the box, which can take it because of its `tabIndex` of -1.
    expect(setup({ initialFocus }).focused()).toBe(focus);
  });

  it('leaves a tap to the popup opened over it: one inside closes neither, one outside only that', () => {
    const closed: string[] = [];
    function Outer() {
      const [inner, setInner] = useState(false);
      // Only records the request and closes nothing, so a wrongly delivered tap would show up in
      // `closed`.
      const popup = usePopup<HTMLDivElement>({ onClose: () => closed.push('outer') });
      return (
        <div ref={popup.ref} tabIndex={-1}>
          <button type="button" onClick={() => setInner(true)}>
            More
          </button>
          {inner && (
            <Sheet opener={null} onClose={() => closed.push('inner')} onChoose={() => {}} />
          )}
        </div>
      );
    }
    actNow(() => {
      renderScreen(Outer, (app) => app.activities.find((a) => a.model.title === 'Library')!.model);
    });
    const button = (name: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;
    actNow(() => button('More').click());
    actNow(() => button('First').click());
    // A copy, because `closed` goes on growing: the same array would show the later "inner" here
    // too.
    const afterInside = [...closed];
    // Both popups listen on the document and the outer one, registered first, hears the tap first.
    // It sees the inner one on top and stands back, then the inner one closes.
    actNow(() => document.body.click());
    expect([afterInside, closed]).toEqual([[], ['inner']]);
  });
});
