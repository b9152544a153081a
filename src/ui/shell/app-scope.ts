import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { BannerManager } from '../../core/ads/banner-manager';
import type { GlobalAppointmentCubit } from '../../core/appointments/global-appointment-cubit';
import type { AudioPlayerServices } from '../../core/audio/audio-player-services';
import type { Listening } from '../../core/audio/now-playing/now-playing-services';
import type { OfflineTracks } from '../../core/audio/offline/offline-tracks';
import type { AppModel } from '../../core/config';
import type { GamificationCubit } from '../../core/gamification/gamification-cubit';
import type { NavigationController } from '../../core/navigation/navigation-controller';
import type { Navigator, RouteEntry } from '../../core/navigation/navigator';
import type { Locale } from '../../core/navigation/supported-locales';
import type { RatePrompt } from '../../core/rate-app/rate-app';
import type {
  DevLog,
  ErrorReporter,
  OrientationLock,
  ShareSheet,
  UrlLauncher,
} from '../../core/ports';
import type { WebViewFactory } from '../../core/web-view/web-view-port';

/** What every screen may reach: the configuration, navigation and the services behind ports. */
export interface AppScope {
  readonly app: AppModel;
  readonly navigator: Navigator;
  readonly navigation: NavigationController;
  readonly locale: Locale;
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  readonly orientation: OrientationLock;
  readonly errorReporter: ErrorReporter;
  /** The developer log. */
  readonly log: DevLog;
  /** Asked after every build of a screen frame whether to prompt for a rating now. */
  readonly ratePrompt: RatePrompt;
  /** Leaves the app, as back on its only route does. */
  readonly closeApp: () => void;
  /** Shows a short message at the bottom of the screen. */
  readonly notify: (message: string) => void;
  /** What every audio player screen's state holder works with; one set for the whole app. */
  readonly audio: AudioPlayerServices;
  /** What plays, for every screen but its player, and the timelines' clock; absent when painted at build time. */
  readonly listening?: Listening;
  /** Banners of the screens that show one; absent before the ads have started. */
  readonly banners?: Pick<BannerManager, 'bannerFor'>;
  /** The gamification holder every screen's overlay follows; disabled in this runtime. */
  readonly gamification: GamificationCubit;
  /** The app-wide appointment holder, made on first lookup; empty in this runtime. */
  readonly appointments: () => GlobalAppointmentCubit;
  /** Where packaged tracks are stored for offline listening; absent when painted at build time. */
  readonly offlineTracks?: OfflineTracks;
  /** In-app web views; without them a web page screen shows its frame with no page. */
  readonly webViews?: WebViewFactory<HTMLElement>;
}

export const AppScopeContext = createContext<AppScope | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope outside the app root');
  return scope;
}

/** The route a screen was pushed as. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}
