import type { PullToRefresh } from '../../core/web-view/pull-to-refresh';

/** How far, in CSS pixels, a finger pulls down from the top of a page to ask for a refresh. */
export const PULL_DISTANCE = 80;

/**
 * Reports a one-finger pull down that starts with the page scrolled to its top to the pull
 * handle; a pull that starts lower scrolls the page as usual. Lives as long as the page does.
 */
export function trackPull(win: Window, pull: PullToRefresh): void {
  let startY: number | undefined;
  const atTop = () => (win.document.scrollingElement?.scrollTop ?? 0) <= 0;

  const start = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY === undefined || !touch) return;
    pull.drag(Math.max(0, touch.clientY - startY) / PULL_DISTANCE);
  };
  const end = () => {
    if (startY === undefined) return;
    startY = undefined;
    pull.release();
  };

  const options = { passive: true } as const;
  win.addEventListener('touchstart', start, options);
  win.addEventListener('touchmove', move, options);
  win.addEventListener('touchend', end, options);
  win.addEventListener('touchcancel', end, options);
}
