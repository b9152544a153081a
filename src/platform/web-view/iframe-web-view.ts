import type {
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../../core/web-view/web-view-port';
import { frameTarget, sameDocument, type FrameMode, type FrameTarget } from './frame-address';
import { hookFrame } from './frame-hooks';
import { FrameHistory } from './frame-history';
import { isReachable, packagedFiles, type PackagedFiles } from './packaged-files';
import { trackPull } from './pull-gesture';

const SANDBOX: Readonly<Record<FrameMode, string>> = {
  // A guard rail against a packaged page aiming at the app's window, not a boundary: a page of
  // the app's own origin could lift it.
  packaged: 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
  // Never allow-same-origin: a remote page gets an origin of its own, even at the app's address.
  remote: 'allow-scripts allow-forms allow-popups',
};
const FRAME_ALLOW = 'autoplay; fullscreen; geolocation';
const TAB_STOPS =
  'a[href], area[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable]';
const STARTED_PERCENT = 10;
const CHECK_FAILURE = {
  file: [-14, 'net::ERR_FILE_NOT_FOUND'],
  reach: [-2, 'net::ERR_ADDRESS_UNREACHABLE'],
} as const;
// How often, and how long, to look for a new page in the frame so that it is hooked before the
// user can tap anything (the parent is told nothing when a frame's document changes).
const WATCH_EVERY_MS = 10;
const WATCH_FOR_MS = 30_000;

interface Env {
  readonly base: string;
  readonly files: PackagedFiles;
  readonly reachTimeoutMs: number;
}

type Framed = Extract<FrameTarget, { mode: FrameMode }>;

/** One web view: an iframe, replaced when it switches between packaged and remote pages. */
class IframeWebView {
  private frame: HTMLIFrameElement | undefined;
  private mode: FrameMode | undefined;
  private readonly history = new FrameHistory();
  private newest = 0; // the latest load asked for
  private shown = 0; // the latest load handed to the frame
  private ownHref: string | undefined;
  private hooked: Document | undefined;
  private stopWatch = () => {};
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly env: Env,
  ) {}

  private readonly handle: WebViewHandle = {
    loadUrl: (url) => void this.open(url, true),
    reload: () => {
      const url = this.liveUrl();
      if (url !== undefined) void this.open(url, false);
    },
    currentUrl: async () => this.liveUrl(),
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: (steps) => {
      const url = this.history.go(steps);
      if (url !== undefined && !this.moveInPage(url)) void this.open(url, false);
    },
  };

  start(): { dispose(): void } {
    this.options.events.onCreated(this.handle);
    void this.open(this.options.initialUrl, true);
    return { dispose: () => this.dispose() };
  }

  private get events() {
    return this.options.events;
  }

  private async open(url: string, addEntry: boolean): Promise<void> {
    if (this.disposed) return;
    const target = frameTarget(url, this.env.base);
    if (addEntry) this.history.push(target.href);
    const id = ++this.newest;
    this.events.onProgress(STARTED_PERCENT);
    if ('code' in target) return this.events.onLoadError(target.href, target.code, target.message);
    const passed = await this.passes(target);
    if (id !== this.newest || this.disposed) return;
    if (passed) return this.show(target, id);
    const [code, message] = CHECK_FAILURE[target.check === 'file' ? 'file' : 'reach'];
    this.events.onLoadError(target.href, code, message);
  }

  private passes({ check, href }: Framed): Promise<boolean> {
    if (check === 'file') return this.env.files.exists(href);
    if (check === 'reach') return isReachable(href, this.env.reachTimeoutMs);
    return Promise.resolve(true);
  }

  private show(target: Framed, id: number): void {
    this.shown = id;
    const win = this.frame?.contentWindow;
    if (target.mode === 'packaged' && this.mode === 'packaged' && win) {
      // In place, so the browser's history, which mirrors the app's screens, gains no entry.
      this.ownHref = target.href;
      win.location.replace(target.href);
    } else {
      this.replaceFrame(target);
    }
    if (target.mode === 'packaged') this.watchForPage();
  }

  private replaceFrame({ href, mode }: Framed): void {
    const frame = this.host.ownerDocument.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = this.options.label;
    frame.allow = FRAME_ALLOW;
    frame.setAttribute('sandbox', SANDBOX[mode]);
    frame.src = href;
    frame.addEventListener('load', () => this.loaded(frame));
    this.frame?.remove();
    [this.frame, this.mode, this.hooked] = [frame, mode, undefined];
    this.host.append(frame);
  }

  private loaded(frame: HTMLIFrameElement): void {
    // A newer load still being checked will report for itself.
    if (frame !== this.frame || this.disposed || this.shown !== this.newest) return;
    this.stopWatch();
    const url = this.liveUrl() ?? '';
    if (this.mode === 'packaged') {
      const page = this.page();
      const status = page?.defaultView?.performance.getEntriesByType('navigation')[0];
      const code = (status as PerformanceNavigationTiming | undefined)?.responseStatus ?? 0;
      if (!page || code >= 400) return this.events.onLoadError(url, code || -1, 'net::ERR_FAILED');
      this.hook(page);
      // A page with nothing to press (the error page) would still be a stop of its own for Tab,
      // one where the focus lands on nothing; a screen reader still reads it as it reads the rest.
      if (page.querySelector(TAB_STOPS)) frame.removeAttribute('tabindex');
      else frame.tabIndex = -1;
    }
    this.events.onProgress(100);
    this.events.onLoadStop(url);
  }

  /** The frame's document when it is a page of the app's origin (not the blank first one). */
  private page(): Document | undefined {
    const doc = this.mode === 'packaged' ? this.frame?.contentDocument : null;
    return doc && doc.URL !== 'about:blank' ? doc : undefined;
  }

  private liveUrl(): string | undefined {
    return this.page()?.URL ?? this.history.current;
  }

  private hook(page: Document): void {
    const win = page.defaultView;
    if (page === this.hooked || !win) return;
    this.hooked = page;
    hookFrame(win, {
      decide: (url) => this.events.onNavigation(url),
      navigate: (href) => {
        if (!this.moveInPage(href, true)) void this.open(href, true);
      },
      started: (href) => this.pageStarted(href),
      isOwn: (href) => {
        const own = href === this.ownHref;
        if (own) this.ownHref = undefined;
        return own;
      },
    });
    trackPull(win, this.options.pullToRefresh);
  }

  /** Moves to another fragment of the page shown, which loads nothing. */
  private moveInPage(href: string, addEntry = false): boolean {
    const live = this.page();
    if (!live?.defaultView || href === live.URL || !sameDocument(live.URL, href)) return false;
    if (addEntry) this.history.push(href);
    this.ownHref = href;
    live.defaultView.location.replace(href);
    return true;
  }

  private pageStarted(href: string): void {
    this.history.push(href);
    this.shown = ++this.newest;
    this.events.onProgress(STARTED_PERCENT);
    this.watchForPage();
  }

  private watchForPage(): void {
    this.stopWatch();
    const look = setInterval(() => {
      const page = this.page();
      if (page) this.hook(page);
    }, WATCH_EVERY_MS);
    const end = setTimeout(() => clearInterval(look), WATCH_FOR_MS);
    this.stopWatch = () => (clearInterval(look), clearTimeout(end));
  }

  private dispose(): void {
    this.disposed = true;
    this.newest++;
    this.stopWatch();
    this.frame?.remove();
    this.frame = undefined;
  }
}

export interface IframeWebViewSettings {
  /** The address packaged paths are relative to; the document's base by default. */
  readonly base?: string;
  /** How long a remote host may take to answer before it counts as unreachable. */
  readonly reachTimeoutMs?: number;
}

/**
 * Web views as iframes. Packaged pages (and pages of the app's origin) are framed as the app's
 * own: each navigation they start is put to the address rule first, and a missing page is a load
 * error. Remote pages are framed sandboxed with an origin of their own, after their host has
 * answered (an unreachable one is a load error). What happens inside a remote page is not seen.
 */
export function iframeWebViews(settings: IframeWebViewSettings = {}): WebViewFactory<HTMLElement> {
  const base = settings.base ?? document.baseURI;
  const files = packagedFiles(base);
  const env: Env = { base, files, reachTimeoutMs: settings.reachTimeoutMs ?? 15_000 };
  return {
    create: (host, options) => new IframeWebView(host, options, env).start(),
    hasPackagedFile: (path) => files.has(path),
  };
}
