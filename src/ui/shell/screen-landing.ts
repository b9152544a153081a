/** Where the focus lands on a screen just shown: its heading, else its region, else the layer. */
export function landing(layer: HTMLElement): HTMLElement {
  const target =
    layer.querySelector<HTMLElement>('h1') ??
    layer.querySelector<HTMLElement>('section[aria-label]') ??
    layer;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/**
 * The landing of the screen on top of the navigator, for a popup that had no opener to give the
 * focus back to (one the app opened by itself, at start-up): without it the focus would fall to
 * the page's body, and a screen reader would start again from the top of the document.
 */
export function topScreenLanding(doc: Document): HTMLElement | null {
  const layers = doc.querySelectorAll<HTMLElement>('.navigator > .route:not(.route-covered)');
  const top = layers[layers.length - 1];
  return top ? landing(top) : null;
}
