/** The screen was just built; no progress report has arrived yet. */
export interface WebViewInitial {
  readonly kind: 'WebViewInitial';
}

/** A page load is in progress: the last progress report was below 100. */
export interface WebViewRefreshing {
  readonly kind: 'WebViewRefreshing';
}

/** The last load finished, ended with an error, or reached 100 per cent. */
export interface WebViewRefreshed {
  readonly kind: 'WebViewRefreshed';
}

/** What one web page screen knows about its loading; two states of one kind are equal. */
export type WebViewState = WebViewInitial | WebViewRefreshing | WebViewRefreshed;

export const WebViewInitial: WebViewInitial = Object.freeze({ kind: 'WebViewInitial' });
export const WebViewRefreshing: WebViewRefreshing = Object.freeze({ kind: 'WebViewRefreshing' });
export const WebViewRefreshed: WebViewRefreshed = Object.freeze({ kind: 'WebViewRefreshed' });
