/** Largest bottom edge of the panel, its inset from the sides, the tab's margin, the corner radius. */
export const CLIP_POPUP = { maxBottom: 320, inset: 32, margin: 8, radius: 2 } as const;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The two rectangles of the popup: the panel, and the tab that joins the tapped element to it. */
export interface ClipShape {
  readonly panel: Rect;
  readonly tab: Rect;
}

/**
 * The popup's shape for a tapped element at (`x`, `y`) of size `width` × `height` on screen, with
 * a status bar `statusBar` high and an area below it `available` wide and high. The anchor is the
 * element's bottom-left corner measured below the status bar; the panel spans the area 32 in from
 * each side, from 8 below the anchor down to the area's bottom or 320, whichever is higher up; the
 * tab reaches from 8 around the element down into the panel.
 */
export function clipShape(
  element: { x: number; y: number; width: number; height: number },
  statusBar: number,
  available: { width: number; height: number },
): ClipShape {
  const { maxBottom, inset, margin } = CLIP_POPUP;
  const anchor = { x: element.x, y: element.y - statusBar + element.height };
  const panel = {
    left: inset,
    top: anchor.y + margin,
    right: available.width - inset,
    bottom: Math.min(available.height, maxBottom),
  };
  const tab = {
    left: anchor.x - margin,
    top: anchor.y - element.height - margin,
    right: anchor.x + element.width + margin,
    // Into the panel, so the two join without a seam.
    bottom: panel.top + margin,
  };
  return { panel, tab };
}

function roundedRect({ left, top, right, bottom }: Rect, r: number): string {
  return [
    `M${left + r},${top}`,
    `H${right - r}`,
    `Q${right},${top} ${right},${top + r}`,
    `V${bottom - r}`,
    `Q${right},${bottom} ${right - r},${bottom}`,
    `H${left + r}`,
    `Q${left},${bottom} ${left},${bottom - r}`,
    `V${top + r}`,
    `Q${left},${top} ${left + r},${top}`,
    'Z',
  ].join(' ');
}

/**
 * The shape as one path for `clip-path`: both rectangles drawn the same way round, so they fill
 * as their union; where the tab reaches past the panel's right edge, the tab covers that corner.
 */
export function clipPath(shape: ClipShape): string {
  return `${roundedRect(shape.panel, CLIP_POPUP.radius)} ${roundedRect(shape.tab, CLIP_POPUP.radius)}`;
}
