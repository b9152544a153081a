import type { AppModel } from '../config/app-model';
import { parseOwnAddress } from '../config/app-addresses';
import type { ActivityModel } from '../config/models';
import { openPackagedPage, type PackagedPageContext } from './packaged-page';
import { findActivity } from './web-view-model';
import type { NavigationDecision } from './web-view-port';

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
