import type { AppBarAction, BaseActivity, WebViewModel } from '../config/models';

/** A web page activity as the configuration lists it; the navigator shows its screen for the listed model. */
export type WebViewActivity = BaseActivity<WebViewModel>;

/** The fields `copyWith` may replace. */
export interface WebViewChanges {
  readonly appBarActions?: readonly AppBarAction[];
  readonly initialUrl?: string;
}

/**
 * A new model equal to `model` except for each change that is given; the only way a web view
 * model is derived (the screen's own actions, a packaged page or the error page in a new screen).
 */
export function copyWith(model: WebViewModel, changes: WebViewChanges = {}): WebViewModel {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  return Object.freeze({ ...model, ...Object.fromEntries(given) });
}

/** The first listed activity with this route id, or undefined. */
export function findActivity(
  activities: readonly BaseActivity[],
  routeId: string,
): BaseActivity | undefined {
  return activities.find((a) => a.model.routeId === routeId);
}
