import type { AppModel, DashboardElement, DashboardModel } from '../config';
import type { DevLog } from '../ports';

// One resolution per model instance: a second dashboard screen reuses the first one's list.
const resolved = new WeakMap<DashboardModel, readonly DashboardElement[]>();

/**
 * The dashboard's elements in the order of its references. Each reference names an activity (the
 * first with that route id) and the key under which that activity keeps its element; a reference
 * that resolves to nothing is skipped and written to the developer log.
 */
export function dashboardElements(
  model: DashboardModel,
  app: Pick<AppModel, 'activities'>,
  log: DevLog,
): readonly DashboardElement[] {
  const cached = resolved.get(model);
  if (cached) return cached;
  const elements: DashboardElement[] = [];
  for (const ref of model.elementRefs) {
    const owner = app.activities.find((a) => a.model.routeId === ref.activityRouteId);
    const element = owner?.dashboardElements.get(ref.placementKey);
    if (element) elements.push(element);
    else log.log(`Dashboard element not found: ${ref.activityRouteId} under ${ref.placementKey}`);
  }
  const list = Object.freeze(elements);
  resolved.set(model, list);
  return list;
}
