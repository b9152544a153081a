import type { AppLifecycle, LifecycleState } from '../core/ports';

/**
 * The page's lifecycle as the app's: hidden or left (pagehide) is paused, shown again is
 * resumed. Repeats are dropped, so hiding and leaving at once pauses once.
 */
export function pageLifecycle(win: Window = window): AppLifecycle {
  return {
    observe(listener) {
      let last: LifecycleState | undefined;
      const tell = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () =>
        tell(win.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onHide = () => tell('paused');
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) tell('resumed');
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}
