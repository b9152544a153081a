import type { Navigator } from '../core/navigation/navigator';

interface AppHistoryState {
  readonly appDepth: number;
}

const depthOf = (state: unknown): number =>
  typeof (state as AppHistoryState | null)?.appDepth === 'number'
    ? (state as AppHistoryState).appDepth
    : 0;

// A history step the browser never reports back (stepping past the start) must not stall us.
const POP_TIMEOUT_MS = 1000;

/**
 * Mirrors the navigator's back steps into the browser history, one entry per step, so the
 * browser's back button and Android's back gesture make a back request, and a pop in the app
 * takes its entry away. History steps are asynchronous, so they run one at a time: a push waits
 * until an earlier step back has landed. Back on the only route leaves the app's history, which
 * is the platform's way to close it. Returns a function that stops the mirroring.
 */
export function mirrorHistory(navigator: Navigator, win: Window = window): () => void {
  let shown = 0; // the depth the browser history currently reflects
  let stepping = false;
  let stepTimer: ReturnType<typeof setTimeout> | undefined;
  const stepTo = (delta: number) => {
    stepping = true;
    stepTimer = setTimeout(() => landed(depthOf(win.history.state)), POP_TIMEOUT_MS);
    win.history.go(delta);
  };

  const landed = (depth: number) => {
    clearTimeout(stepTimer);
    stepping = false;
    shown = depth;
    sync();
  };

  const sync = () => {
    if (stepping) return;
    const wanted = navigator.depth;
    if (wanted > shown) {
      for (let d = shown + 1; d <= wanted; d++) win.history.pushState({ appDepth: d }, '');
      shown = wanted;
    } else if (wanted < shown) {
      stepTo(wanted - shown);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (stepping) return landed(depth);
    shown = depth;
    if (depth >= navigator.depth) return sync();
    // The user stepped back: the navigator decides; a screen that keeps the request for itself
    // gets its history entry back through sync.
    void navigator.maybePop().finally(sync);
  };

  // A reload on an inner screen starts the app on its home route, on the history entry of that
  // screen: step back to the app's first entry, so the first back leaves as it does from home.
  const reloadedAt = depthOf(win.history.state);
  if (reloadedAt > 0) stepTo(-reloadedAt);
  else win.history.replaceState({ ...(win.history.state ?? {}), appDepth: 0 }, '');

  const subscription = navigator.depth$.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
    clearTimeout(stepTimer);
  };
}

/** Leaves the app: steps out of its history; an app window the user cannot leave stays. */
export function closeApp(navigator: Navigator, win: Window = window): void {
  win.history.go(-(navigator.depth + 1));
}
