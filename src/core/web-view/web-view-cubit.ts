import { Cubit } from '../state/cubit';
import { PullToRefresh } from './pull-to-refresh';
import type { WebViewHandle } from './web-view-port';
import {
  WebViewInitial,
  WebViewRefreshed,
  WebViewRefreshing,
  type WebViewState,
} from './web-view-state';

/**
 * The loading state of one web page screen. Only the web view's reports move it; a refresh asks
 * the web view to reload and waits for those reports like any other load.
 */
export class WebViewCubit extends Cubit<WebViewState> {
  private handle: WebViewHandle | undefined;
  /** The pull gesture's handle; a pull asks for `refresh()`. */
  readonly pullToRefresh = new PullToRefresh(() => this.refresh());

  constructor() {
    super(WebViewInitial);
  }

  /** The web view, once it has reported that it was created. */
  get webViewHandle(): WebViewHandle | undefined {
    return this.handle;
  }

  /** Keeps the created web view's handle. Emits nothing. */
  attachWebView(handle: WebViewHandle): void {
    this.handle = handle;
  }

  /** Reloads the current page; before the web view exists it does nothing. Emits nothing itself. */
  refresh(): void {
    this.handle?.reload();
  }

  /** A progress report: 100 ends the load (see `stopRefreshing`), anything else is loading. */
  onProgress(percent: number): void {
    if (percent === 100) this.stopRefreshing();
    else this.emit(WebViewRefreshing);
  }

  /** Takes the pull indicator away, then emits `WebViewRefreshed`. */
  stopRefreshing(): void {
    this.pullToRefresh.setRefreshing(false);
    this.emit(WebViewRefreshed);
  }

  override async close(): Promise<void> {
    await this.pullToRefresh.close();
    await super.close();
  }
}
