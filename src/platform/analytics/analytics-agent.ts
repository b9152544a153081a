import type { MobilePlatform } from '../../core/engagement/analytics-agent-settings';
import type {
  AnalyticsAgentSettings,
  ConfigurableAnalyticsAgent,
  DevLog,
  EventParams,
} from '../../core/ports';
import { devLog } from '../dev-log';

/** The settings as far as they may be seen: everything but the API key. */
export type VisibleAgentSettings = Omit<AnalyticsAgentSettings, 'apiKey'>;

/**
 * The analytics agent in a browser. The vendor has no web agent, so each event (id and
 * parameters) goes to the developer log instead of a network. The settings are recorded without
 * the API key, which is a secret: it is neither logged nor kept.
 */
export class DevLogAnalyticsAgent implements ConfigurableAnalyticsAgent {
  private visible: VisibleAgentSettings | undefined;

  constructor(private readonly devLog: DevLog) {}

  /** The settings applied last, without the key; undefined before `configure`. */
  get settings(): VisibleAgentSettings | undefined {
    return this.visible;
  }

  configure(settings: AnalyticsAgentSettings): void {
    const { apiKey: _secret, ...visible } = settings;
    this.visible = Object.freeze(visible);
    this.devLog.log('Analytics agent configured', this.visible);
  }

  logEvent(id: string, params: EventParams = {}): void {
    this.devLog.log('Analytics event', id, params);
  }
}

/**
 * The phone platform a user agent names: iOS for Apple devices (an iPad asking for desktop pages
 * calls itself a Mac, but a Mac has no touch screen), Android otherwise.
 */
export function mobilePlatform(userAgent: string, touchPoints = 0): MobilePlatform {
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1);
  return apple ? 'ios' : 'android';
}

/** The app's one analytics agent. */
export const analyticsAgent = new DevLogAnalyticsAgent(devLog);
