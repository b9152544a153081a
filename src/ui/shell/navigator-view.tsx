import { useEffect, useRef } from 'preact/hooks';
import type { ActivityModel, AppModel } from '../../core/config';
import type { RouteEntry } from '../../core/navigation/navigator';
import { useObservable } from '../hooks/use-observable';
import { RouteContext, useShell } from './app-scope';
import { modelForRoute } from './route-page';
import { screenFor, type ScreenComponent, type ScreenTable } from './screen-table';
import { landing } from './screen-landing';
import './navigator-view.css';

/** The document's title while `model` is on top: the screen, then the app, once when they agree. */
export function screenTitle(app: AppModel, model: ActivityModel): string {
  return model.title && model.title !== app.appName
    ? `${model.title} - ${app.appName}`
    : app.appName;
}

/**
 * Shows the navigator's stack: every route stays mounted while covered (so its state survives
 * until it is popped), and only the top one is visible and reachable.
 */
export function NavigatorView({ screens }: { screens: ScreenTable }) {
  const { app, navigator } = useShell();
  const stack = useObservable(navigator.stack$, navigator.stack);
  // Only a fresh push slides in; a route uncovered by a pop simply shows again.
  const newest = useRef(0);
  newest.current = Math.max(newest.current, ...stack.map((r) => r.key));
  return (
    <div class="navigator">
      {stack.map((route, index) => {
        const model = modelForRoute(app, route);
        if (!model) return null;
        return (
          <RouteLayer
            key={route.key}
            route={route}
            model={model}
            Screen={screenFor(screens, model)}
            top={index === stack.length - 1}
            bottom={index === 0}
            entering={index > 0 && route.key === newest.current}
          />
        );
      })}
    </div>
  );
}

interface LayerProps {
  route: RouteEntry;
  model: ActivityModel;
  Screen: ScreenComponent;
  top: boolean;
  /** The first route of the stack, the one the app starts on. */
  bottom: boolean;
  entering: boolean;
}

/**
 * One route of the stack. Each time it comes on top, the document takes its title and the focus
 * moves into it: a pushed screen's heading (so a screen reader says where the user is), or, when
 * a pop uncovers it, the control that had the focus when it was covered (the one that opened
 * the screen just closed). The app's first screen leaves the focus where the page load put it.
 */
function RouteLayer({ route, model, Screen, top, bottom, entering }: LayerProps) {
  const { app } = useShell();
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    const layer = box.current;
    if (!top || !layer) return;
    document.title = screenTitle(app, model);
    const first = !shown.current;
    shown.current = true;
    if (first && bottom) return;
    const kept = lastFocused.current;
    const target = !first && kept?.isConnected && layer.contains(kept) ? kept : landing(layer);
    target.focus({ preventScroll: true });
  }, [top]);
  return (
    <div
      ref={box}
      class={`route${top ? '' : ' route-covered'}${entering ? ' route-enter' : ''}`}
      aria-hidden={top ? undefined : 'true'}
      inert={!top}
      onFocusIn={(event) => (lastFocused.current = event.target as HTMLElement)}
    >
      <RouteContext.Provider value={route}>
        <Screen model={model} />
      </RouteContext.Provider>
    </div>
  );
}
