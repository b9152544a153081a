import type { AppModel } from '../config/app-model';
import type { ActivityModel } from '../config/models';
import { openPackagedPage, type PackagedPageContext } from './packaged-page';
import { findActivity } from './web-view-model';
import type { NavigationDecision } from './web-view-port';

/** The app's own address scheme, in the only two forms it is written (compared exactly). */
export const OWN_SCHEMES: readonly string[] = ['corvaneV3://', 'corvanev3://'];

/** True when `url` begins with one of the two forms of the own scheme. */
export function isOwnAddress(url: string): boolean {
  return OWN_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/** What the text after "://" names: the route id ("/" + route name) and the page path from the first "/". */
export function parseOwnAddress(url: string): { routeId: string; pagePath: string } {
  const remainder = url.slice(url.indexOf('://') + 3);
  const slash = remainder.indexOf('/');
  return slash < 0
    ? { routeId: `/${remainder}`, pagePath: '' }
    : { routeId: `/${remainder.slice(0, slash)}`, pagePath: remainder.slice(slash) };
}

/** What the own-address rule needs from the screen whose page asked. */
export interface OwnAddressContext extends PackagedPageContext {
  /** The application record, read once per address. */
  readonly app: AppModel;
  /** Opens an activity through the navigation controller, listeners and interstitial included. */
  navigate(model: ActivityModel): void;
}

const failureText = (error: unknown): string => String(error);

/**
 * An own-scheme address: an unknown route is refused silently; a web page route with a page
 * path opens that packaged page in a new screen; any other route opens its activity. The page
 * never navigates itself (cancel), except that a failure here is logged and the address allowed.
 */
export function ownAddressRule(url: string, context: OwnAddressContext): NavigationDecision {
  try {
    const { routeId, pagePath } = parseOwnAddress(url);
    const found = findActivity(context.app.activities, routeId);
    if (!found) return 'cancel';
    if (found.model.kind === 'webView' && pagePath !== '') {
      openPackagedPage(found.model, pagePath, context).catch((error: unknown) =>
        context.log.log(failureText(error)),
      );
    } else {
      context.navigate(found.model);
    }
    return 'cancel';
  } catch (error) {
    context.log.log(failureText(error));
    return 'allow';
  }
}
