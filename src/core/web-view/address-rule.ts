import { isOwnAddress } from '../config/app-addresses';
import { ownAddressRule, type OwnAddressContext } from './own-address';
import type { NavigationDecision } from './web-view-port';

/** What the address rule needs: the own-address rule's context and a way to start a launch. */
export interface AddressRuleContext extends OwnAddressContext {
  /** Starts handing `url` to another application; does not wait for it. */
  launch(url: string): void;
}

interface AddressRule {
  readonly matches: (url: string) => boolean;
  readonly decide: (url: string, context: AddressRuleContext) => NavigationDecision;
}

/** Lower-cased prefixes of the addresses that other applications open, as written. */
export const OUTSIDE_PREFIXES: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];
const INTENT_PREFIX = 'intent://';

/** The first exact "intent://" becomes "https://"; a differently written scheme stays. */
export function rewriteIntent(url: string): string {
  return url.replace(INTENT_PREFIX, 'https://');
}

const launchAs =
  (rewrite: (url: string) => string) =>
  (url: string, context: AddressRuleContext): NavigationDecision => {
    context.launch(rewrite(url));
    return 'cancel';
  };

// First match wins; an address no rule matches is loaded by the web view itself.
const RULES: readonly AddressRule[] = [
  { matches: (url) => url === '', decide: () => 'allow' },
  { matches: isOwnAddress, decide: ownAddressRule },
  {
    matches: (url) => OUTSIDE_PREFIXES.some((p) => url.toLowerCase().startsWith(p)),
    decide: launchAs((url) => url),
  },
  {
    matches: (url) => url.toLowerCase().startsWith(INTENT_PREFIX),
    decide: launchAs(rewriteIntent),
  },
];

/**
 * Decides a navigation the page is about to make: allow (the web view loads it) or cancel (the
 * app handled it: another activity, a packaged page, or an outside app). Never waits.
 */
export function decideAddress(url: string, context: AddressRuleContext): NavigationDecision {
  return RULES.find((rule) => rule.matches(url))?.decide(url, context) ?? 'allow';
}
