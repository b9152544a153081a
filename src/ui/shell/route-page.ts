import type { ActivityModel, AppModel } from '../../core/config';
import type { RouteEntry } from '../../core/navigation/navigator';

/** What a plain push (one without a route name) carries: the model of the screen to show. */
export interface PlainPage {
  readonly model: ActivityModel;
}

/**
 * The model a route shows. A named route shows the first activity with that route id; a plain
 * push shows the model it carries. Nothing when neither applies.
 */
export function modelForRoute(app: AppModel, route: RouteEntry): ActivityModel | undefined {
  if (route.name !== null) return app.activities.find((a) => a.model.routeId === route.name)?.model;
  const page = route.arguments as PlainPage | undefined;
  return page?.model;
}
