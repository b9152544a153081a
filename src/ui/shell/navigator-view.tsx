import type { ComponentType } from 'preact';
import { useRef } from 'preact/hooks';
import type { ActivityKind, ActivityModel } from '../../core/config';
import { useObservable } from '../hooks/use-observable';
import { RouteContext, useAppScope } from './app-scope';
import { modelForRoute } from './route-page';
import './navigator-view.css';

export type ScreenComponent = ComponentType<{ model: ActivityModel }>;

/**
 * Shows the navigator's stack: every route stays mounted while covered (so its state survives
 * until it is popped), and only the top one is visible and reachable.
 */
export function NavigatorView({
  screens,
}: {
  screens: Readonly<Record<ActivityKind, ScreenComponent>>;
}) {
  const { app, navigator } = useAppScope();
  const stack = useObservable(navigator.stack$, navigator.stack);
  // Only a fresh push slides in; a route uncovered by a pop simply shows again.
  const newest = useRef(0);
  newest.current = Math.max(newest.current, ...stack.map((r) => r.key));
  return (
    <div class="navigator">
      {stack.map((route, index) => {
        const model = modelForRoute(app, route);
        if (!model) return null;
        const Screen = screens[model.kind];
        const top = index === stack.length - 1;
        return (
          <div
            key={route.key}
            class={`route${top ? '' : ' route-covered'}${index > 0 && route.key === newest.current ? ' route-enter' : ''}`}
            aria-hidden={top ? undefined : 'true'}
            inert={!top}
          >
            <RouteContext.Provider value={route}>
              <Screen model={model} />
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
