import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useShell } from '../shell/app-scope';
import { topScreenLanding } from '../shell/screen-landing';
import { enterModal, isTopModal, wrapTab } from './modal-layer';

export interface PopupOptions {
  /**
   * The control that opened the popup (or how to find it from the popup's box): taps on it are
   * its own, and it gets the focus back. When not given, whatever had the focus as it opened.
   */
  readonly opener?: HTMLElement | null | ((box: HTMLElement) => HTMLElement | null);
  /** Asks the owner to close the popup (unmount it, or set `open` false); called once per opening. */
  readonly onClose: () => void;
  /** What to focus inside the popup on opening, by selector; the popup's own box otherwise. */
  readonly initialFocus?: string;
  /** Whether the popup shows; leave it out for a popup that is mounted only while it shows. */
  readonly open?: boolean;
  /** The opener toggles the popup: it stays reachable while the popup shows. */
  readonly openerToggles?: boolean;
}

export interface Popup<T extends HTMLElement> {
  /** Goes on the popup's box; a tap anywhere else closes the popup. */
  readonly ref: RefObject<T>;
  /**
   * Closes the popup now, as a choice in it does. The back step is given up at once, so an
   * action run right after (one that pops the screen, say) no longer meets the popup's entry.
   */
  readonly close: () => void;
}

/**
 * A modal popup (a menu, a sheet, a drawer, a dialog). While it shows, the rest of the app is
 * inert and Tab stays inside it. A tap outside the popup and its opener, Escape, or back closes
 * it: back through a local history entry of the navigator, so it closes the popup, never the
 * screen under it. Focus moves into the popup on opening and returns to the opener when it
 * closes, unless the user has put it somewhere else.
 */
export function usePopup<T extends HTMLElement>(options: PopupOptions): Popup<T> {
  const { navigator } = useShell();
  const ref = useRef<T>(null);
  const latest = useRef(options);
  latest.current = options;
  const current = useRef<{ close: () => void } | null>(null);
  const close = useMemo(() => () => current.current?.close(), []);
  const open = options.open ?? true;

  // Layout time, not after the paint: the back step must be on the history before the popup can
  // be seen, or a back pressed in its first frame leaves the screen instead of closing it.
  useLayoutEffect(() => {
    const popup = ref.current;
    if (!open || !popup) return;
    const doc = popup.ownerDocument;
    // The page itself (the body, a screen around the popup) is no opener.
    const active = doc.activeElement;
    const focusedBefore = active instanceof HTMLElement && !active.contains(popup) ? active : null;
    const opener = () => {
      const given = latest.current.opener;
      return (typeof given === 'function' ? given(popup) : given) ?? focusedBefore;
    };
    // The focus goes back as the popup closes, not once it has gone: a choice that opens a
    // screen covers this one first, and the opener then remembers the focus for it.
    // A popup the app opened by itself (at start-up, over a screen nobody had touched) has no
    // opener, or one gone meanwhile (a dialog of the ads closed under it): the focus then goes
    // to the screen's heading, as after a push.
    const giveFocusBack = () => {
      const focused = doc.activeElement;
      if (!focused || focused === doc.body || popup.contains(focused)) {
        const back = opener();
        (back?.isConnected ? back : topScreenLanding(doc))?.focus();
      }
    };
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      release();
      leaveModal();
      giveFocusBack();
      latest.current.onClose();
    };
    let release = navigator.addLocalHistoryEntry(() => {
      // The navigator has taken the entry away already.
      release = () => {};
      finish();
    });
    const session = { close: finish };
    current.current = session;
    const leaveModal = enterModal(popup, latest.current.openerToggles ? opener() : null);

    // Clicks, not presses: a popup over a scrim closes once the tap has ended on the scrim, so
    // the tap cannot land on whatever the scrim uncovers.
    const outside = (event: Event) => {
      // A tap while a popup opened over this one shows is that popup's to take.
      if (!isTopModal(popup)) return;
      const target = event.target as Node;
      if (!popup.contains(target) && !opener()?.contains(target)) finish();
    };
    const keys = (event: KeyboardEvent) => {
      if (!isTopModal(popup)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        finish();
      } else if (event.key === 'Tab' && wrapTab(popup, event.shiftKey)) {
        event.preventDefault();
      }
    };
    doc.addEventListener('click', outside, true);
    doc.addEventListener('keydown', keys);
    const selector = latest.current.initialFocus;
    ((selector && popup.querySelector<HTMLElement>(selector)) || popup).focus();
    return () => {
      doc.removeEventListener('click', outside, true);
      doc.removeEventListener('keydown', keys);
      release();
      leaveModal();
      if (current.current === session) current.current = null;
      // Still attached here: whether the focus is inside can be told before it is lost.
      giveFocusBack();
    };
  }, [navigator, open]);

  return { ref, close };
}
