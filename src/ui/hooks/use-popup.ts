import type { RefObject } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useAppScope } from '../shell/app-scope';

export interface PopupOptions {
  /** The control that opened the popup: taps on it are its own, and it gets the focus back. */
  readonly opener: HTMLElement | null;
  /** Asks the owner to close (unmount) the popup; called at most once. */
  readonly onClose: () => void;
  /** What to focus inside the popup on opening, by selector; the popup's own box otherwise. */
  readonly initialFocus?: string;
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
 * Dismissal for a popup (a menu, a sheet) that its owner mounts while open. A tap outside the
 * popup and its opener, Escape, or back closes it: back through a local history entry of the
 * navigator, so it closes the popup, never the screen under it. Focus moves into the popup on
 * opening and returns to the opener when it closes, unless the user has put it somewhere else.
 */
export function usePopup<T extends HTMLElement>(options: PopupOptions): Popup<T> {
  const { navigator } = useAppScope();
  const ref = useRef<T>(null);
  const latest = useRef(options);
  latest.current = options;
  const entry = useRef({ closed: false, release: () => {} });

  const close = useMemo(
    () => () => {
      if (entry.current.closed) return;
      entry.current.closed = true;
      entry.current.release();
      latest.current.onClose();
    },
    [],
  );

  useEffect(() => {
    const popup = ref.current;
    if (!popup) return;
    const doc = popup.ownerDocument;
    entry.current.release = navigator.addLocalHistoryEntry(() => {
      // The navigator has taken the entry away already.
      entry.current.release = () => {};
      close();
    });
    // Clicks, not presses: a popup over a scrim closes once the tap has ended on the scrim, so
    // the tap cannot land on whatever the scrim uncovers.
    const outside = (event: Event) => {
      const target = event.target as Node;
      if (!popup.contains(target) && !latest.current.opener?.contains(target)) close();
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    doc.addEventListener('click', outside, true);
    doc.addEventListener('keydown', escape);
    const selector = latest.current.initialFocus;
    ((selector && popup.querySelector<HTMLElement>(selector)) || popup).focus();
    return () => {
      doc.removeEventListener('click', outside, true);
      doc.removeEventListener('keydown', escape);
      entry.current.release();
      // Still attached here: whether the focus is inside can be told before it is lost.
      const focused = doc.activeElement;
      if (!focused || focused === doc.body || popup.contains(focused)) {
        latest.current.opener?.focus();
      }
    };
  }, [navigator, close]);

  return { ref, close };
}
