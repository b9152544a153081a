import sample from '../../../apps/sample/config.json';
import {
  assembleAppModel,
  ConfigValues,
  validateConfig,
  type ActivityModel,
  type AppModel,
  type WebViewModel,
} from '../../../src/core/config';
import type { AddressRuleContext } from '../../../src/core/web-view/address-rule';
import type {
  WebViewFactory,
  WebViewHandle,
  WebViewOptions,
} from '../../../src/core/web-view/web-view-port';

/** The sample app's record, built fresh (no DOM needed). */
export function sampleAppModel(): AppModel {
  const result = validateConfig(sample);
  if (!result.ok) throw new Error('the sample configuration must be valid');
  return assembleAppModel(new ConfigValues(result.document));
}

/** The sample's "Library" web page activity. */
export const libraryOf = (app: AppModel): WebViewModel =>
  app.activities.find((a) => a.model.title === 'Library')!.model as WebViewModel;

/**
 * An address-rule context over the sample app that records what the rule started: launches,
 * navigations (by route id), pushed web pages (by initial address), log lines and file reads.
 * `files` lists the packaged files that exist.
 */
export function fakeAddressContext(
  overrides: Partial<AddressRuleContext> & { files?: readonly string[] } = {},
) {
  const { files = [], ...rest } = overrides;
  const launched: string[] = [];
  const navigated: string[] = [];
  const pushed: string[] = [];
  const logged: string[] = [];
  const reads: string[] = [];
  const context: AddressRuleContext = {
    app: sampleAppModel(),
    navigate: (model: ActivityModel) => void navigated.push(model.routeId),
    pushWebPage: (model: WebViewModel) => void pushed.push(model.initialUrl),
    hasPackagedFile: async (path) => (reads.push(path), files.includes(path)),
    isMounted: () => true,
    launch: (url) => void launched.push(url),
    log: { log: (...parts) => void logged.push(parts.map(String).join(' ')) },
    ...rest,
  };
  return { context, launched, navigated, pushed, logged, reads };
}

/** A web view handle over a list of addresses, starting on the last one; records its moves. */
export function fakeHandle(history: readonly string[]) {
  let index = history.length - 1;
  const moves: number[] = [];
  const handle: WebViewHandle = {
    loadUrl: () => {},
    reload: () => {},
    currentUrl: async () => history[index],
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < history.length,
    goBackOrForward: (steps) => {
      moves.push(steps);
      index += steps;
    },
  };
  return { handle, moves };
}

/** One web view made by `fakeWebViews`: what it was created with and what it was asked to do. */
export interface FakeWebView {
  readonly options: WebViewOptions;
  /** Every address loaded, the initial one first. */
  readonly loads: string[];
  reloads: number;
  disposed: boolean;
  /** The handle the view reported when it was created. */
  handle?: WebViewHandle;
}

/** Web views that load nothing: each records its options and requests; `files` exist. */
export function fakeWebViews(files: readonly string[] = []) {
  const views: FakeWebView[] = [];
  const factory: WebViewFactory<unknown> = {
    create: (_host, options) => {
      const view: FakeWebView = {
        options,
        loads: [options.initialUrl],
        reloads: 0,
        disposed: false,
      };
      views.push(view);
      let index = 0;
      view.handle = {
        loadUrl: (url) => {
          view.loads.splice(index + 1, Infinity, url);
          index = view.loads.length - 1;
        },
        reload: () => void view.reloads++,
        currentUrl: async () => view.loads[index],
        canGoBackOrForward: async (steps) =>
          index + steps >= 0 && index + steps < view.loads.length,
        goBackOrForward: (steps) => void (index += steps),
      };
      options.events.onCreated(view.handle);
      return { dispose: () => void (view.disposed = true) };
    },
    hasPackagedFile: async (path) => files.includes(path),
  };
  return { factory, views };
}
