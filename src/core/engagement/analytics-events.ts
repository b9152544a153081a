import type { AppModel } from '../config/app-model';
import type { ActivityModel } from '../config/models';
import { MODEL_TYPE_NAMES } from '../navigation/navigation-controller';
import type { AnalyticsAgent, EventParams } from '../ports';

/** One analytics event: its id and its text parameters. */
export interface AnalyticsEvent {
  readonly id: string;
  readonly params: EventParams;
}

/** The ids of the whole catalogue; nothing else is ever sent to the analytics agent. */
export const EVENT_IDS = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
} as const;

const event = (id: string, params: EventParams): AnalyticsEvent =>
  Object.freeze({ id, params: Object.freeze({ ...params }) });

/** Sent once per process, after the root is mounted and the agent configured. */
export function appLaunchEvent(
  app: Pick<AppModel, 'builderVersion' | 'applicationId' | 'projectId'>,
): AnalyticsEvent {
  return event(EVENT_IDS.appLaunch, {
    builderVersion: app.builderVersion,
    packageName: app.applicationId,
    projectId: app.projectId,
  });
}

/** Sent for each navigation carried out; `typeName` is the target model's type name. */
export function navigationEvent(typeName: string): AnalyticsEvent {
  return event(EVENT_IDS.navigation, { to: typeName });
}

/** The navigation event for a target model, named by its kind's model type. */
export function navigationEventFor(target: Pick<ActivityModel, 'kind'>): AnalyticsEvent {
  return navigationEvent(MODEL_TYPE_NAMES[target.kind]);
}

/** Sent for each banner impression. */
export function bannerImpressionEvent(): AnalyticsEvent {
  return event(EVENT_IDS.bannerImpression, { name: 'adMobBanner' });
}

/** Sent for each interstitial impression (not for an ad shown that records none). */
export function interstitialImpressionEvent(): AnalyticsEvent {
  return event(EVENT_IDS.interstitialImpression, { name: 'adMobInterstitial' });
}

/**
 * Hands the event to the agent and forgets it: nobody waits for analytics, and an agent that
 * fails drops the event silently rather than disturbing what the user is doing.
 */
export function logAnalyticsEvent(agent: AnalyticsAgent, { id, params }: AnalyticsEvent): void {
  try {
    agent.logEvent(id, params);
  } catch {
    // Dropped on purpose: analytics is never worth an interruption.
  }
}
