import type { PullToRefresh } from './pull-to-refresh';

/** Whether the web view goes ahead with a navigation it is about to make. */
export type NavigationDecision = 'allow' | 'cancel';

/** A created web view, as the screen and its state holder drive it. */
export interface WebViewHandle {
  /** Loads `url` (an address, or the path of a packaged file) as a new history entry; not put to the address rule. */
  loadUrl(url: string): void;
  /** Loads the current page again. */
  reload(): void;
  /** The address shown now; undefined before the first load has started. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` through the history; does nothing when there is no such entry. */
  goBackOrForward(steps: number): void;
}

/** What a web view reports. Reports of a load that a later one replaced are dropped. */
export interface WebViewEvents {
  /** Once, before the first load starts. */
  onCreated(handle: WebViewHandle): void;
  /** Load progress, a whole number from 0 to 100. */
  onProgress(percent: number): void;
  /** A load finished (after its progress of 100). */
  onLoadStop(url: string): void;
  /** A load failed; nothing was shown for it. */
  onLoadError(url: string, code: number, message: string): void;
  /** Asked, synchronously, before the page itself navigates to `url`, written as the page wrote it. */
  onNavigation(url: string): NavigationDecision;
}

export interface WebViewOptions {
  /** A full address, or the path of a packaged file ("downloaded_assets/…", "assets/…"). */
  readonly initialUrl: string;
  /** The accessible name of the page's frame. */
  readonly label: string;
  readonly events: WebViewEvents;
  /** Told about the pull gesture on pages where the platform can see it. */
  readonly pullToRefresh: PullToRefresh;
}

/** The platform's in-app web views. `Host` is where a view is placed (an element in a browser). */
export interface WebViewFactory<Host> {
  /** Places a web view in `host`, reports `onCreated`, then loads the initial address. */
  create(host: Host, options: WebViewOptions): { dispose(): void };
  /** Whether the app carries the packaged file at `path`; false for any failure to read it. */
  hasPackagedFile(path: string): Promise<boolean>;
}
