import { ERROR_PAGE_MARKER } from './packaged-page';
import type { WebViewHandle } from './web-view-port';

/** What the back rule reads and may do. */
export interface BackRuleContext {
  /** The web view, once created. */
  readonly handle: WebViewHandle | undefined;
  /** Whether the screen is still on the navigator. */
  isMounted(): boolean;
  /** Whether a route lies below this screen. */
  hasRouteBelow(): boolean;
  pop(): void;
  /** Leaves the application. */
  closeApp(): void;
}

/**
 * A back request on a web page screen: walk back through the page's history (two entries from
 * the error page, which sits on the page that failed; one otherwise), else pop the screen, or
 * leave the app when this screen is the only route.
 */
export async function runBackRule(context: BackRuleContext): Promise<void> {
  const { handle } = context;
  if (handle) {
    const url = (await handle.currentUrl()) ?? '';
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
    if (await handle.canGoBackOrForward(steps)) return handle.goBackOrForward(steps);
  }
  if (!context.isMounted()) return;
  if (context.hasRouteBelow()) context.pop();
  else context.closeApp();
}
