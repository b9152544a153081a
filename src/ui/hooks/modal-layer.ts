/**
 * The modal layer: while a popup is open, everything outside its box is inert (out of the tab
 * order, out of the accessibility tree, deaf to taps), so neither a finger, a keyboard nor a
 * screen reader reaches the screen under it. Popups nest; only the newest is live. Live regions
 * stay reachable, so announcements made while a popup is open are still heard.
 */

interface Layer {
  readonly box: HTMLElement;
  /** Stays reachable beside the box: the control that toggles it, say. */
  readonly keep: HTMLElement | null;
}

const open: Layer[] = [];
let shut: HTMLElement[] = [];

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function isLiveRegion(element: Element): boolean {
  const role = element.getAttribute('role');
  return element.hasAttribute('aria-live') || role === 'status' || role === 'alert';
}

/** Shuts every element that neither holds nor lies inside one of `live`. */
function shutAllBut(live: readonly HTMLElement[]): void {
  const path = new Set<Element>();
  for (const element of live) {
    const body = element.ownerDocument.body;
    for (let node: Element | null = element; node && node !== body; node = node.parentElement)
      path.add(node);
  }
  for (const node of path) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (path.has(sibling) || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || isLiveRegion(sibling) || sibling.localName === 'script') continue;
      // A dialog drawn outside the app's views (the consent asked for at start-up) stays as
      // reachable as this popup: shut off, it could be neither answered nor left.
      if (sibling.querySelector('[aria-modal="true"]')) continue;
      sibling.inert = true;
      shut.push(sibling);
    }
  }
}

function reopen(): void {
  for (const element of shut) element.inert = false;
  shut = [];
}

const shutFor = ({ box, keep }: Layer) => shutAllBut(keep ? [box, keep] : [box]);

/**
 * Makes everything outside `box` (and `keep`, when given) inert until the returned function is
 * called.
 */
export function enterModal(box: HTMLElement, keep: HTMLElement | null = null): () => void {
  const layer = { box, keep };
  open.push(layer);
  reopen();
  shutFor(layer);
  return () => {
    const i = open.indexOf(layer);
    if (i < 0) return;
    open.splice(i, 1);
    reopen();
    const top = open.at(-1);
    if (top) shutFor(top);
  };
}

/** True when `box` is the newest open popup, the one keys belong to. */
export function isTopModal(box: HTMLElement): boolean {
  return open.at(-1)?.box === box;
}

/** The controls inside `box` that Tab stops at, in document order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab inside `box`: past its last control to its first and back, and from anywhere
 * outside to its first. Answers whether it moved the focus (the key is then used up).
 */
export function wrapTab(box: HTMLElement, backwards: boolean): boolean {
  const stops = tabStops(box);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return false;
  const focused = box.ownerDocument.activeElement;
  const inside = focused instanceof HTMLElement && box.contains(focused);
  const target = !inside
    ? first
    : backwards && (focused === first || focused === box)
      ? last
      : !backwards && focused === last
        ? first
        : null;
  target?.focus();
  return target !== null;
}
