import type { AppModel } from '../config/app-model';
import type { AnalyticsAgentSettings } from '../ports';

/** The phone platform the app runs on; it picks the agent's API key. */
export type MobilePlatform = 'android' | 'ios';

const API_KEY_FIELDS: Readonly<Record<MobilePlatform, 'flurryAndroidApiKey' | 'flurryIosApiKey'>> =
  {
    android: 'flurryAndroidApiKey',
    ios: 'flurryIosApiKey',
  };

type AgentFields = Pick<
  AppModel,
  'flurryAndroidApiKey' | 'flurryIosApiKey' | 'projectId' | 'builderVersion'
>;

/**
 * The agent's settings: the platform's API key, no location, background sessions left out of
 * the metrics, data sale opted out, the project as user and the builder version as version name.
 */
export function analyticsAgentSettings(
  app: AgentFields,
  platform: MobilePlatform,
): AnalyticsAgentSettings {
  return {
    apiKey: app[API_KEY_FIELDS[platform]],
    logLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: app.projectId,
    versionName: app.builderVersion,
  };
}
