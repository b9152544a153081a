import { createContext, h, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { BannerManager } from '../../core/ads/banner-manager';
import type { GlobalAppointmentCubit } from '../../core/appointments/global-appointment-cubit';
import type { AudioPlayerServices } from '../../core/audio/audio-player-services';
import type { Listening } from '../../core/audio/now-playing/now-playing-services';
import type { OfflineTracks } from '../../core/audio/offline/offline-tracks';
import type { AppModel } from '../../core/config';
import type { AppLanguageValues, EcommerceApiConfig } from '../../core/language';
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

/**
 * What every screen and its frame read: the configuration, where the user is and how to move on,
 * the locale, and how to say something, log it or leave.
 */
export interface ShellScope {
  readonly app: AppModel;
  readonly navigator: Navigator;
  readonly navigation: NavigationController;
  readonly locale: Locale;
  readonly errorReporter: ErrorReporter;
  /** The developer log. */
  readonly log: DevLog;
  /** Leaves the app, as back on its only route does. */
  readonly closeApp: () => void;
  /** Shows a short message at the bottom of the screen. */
  readonly notify: (message: string) => void;
}

/** The device's services behind ports, for the screens that hand work to them. */
export interface DeviceScope {
  readonly share: ShareSheet;
  readonly launcher: UrlLauncher;
  readonly orientation: OrientationLock;
  /** In-app web views; without them a web page screen shows its frame with no page. */
  readonly webViews?: WebViewFactory<HTMLElement>;
}

/** What plays: the player screens' services, and what the other screens show of it. */
export interface ListeningScope {
  /** What every audio player screen's state holder works with; one set for the whole app. */
  readonly audio: AudioPlayerServices;
  /** What plays, for every screen but its player, and the timelines' clock; absent when painted at build time. */
  readonly listening?: Listening;
  /** Where packaged tracks are stored for offline listening; absent when painted at build time. */
  readonly offlineTracks?: OfflineTracks;
}

/** What a frame shows around its screen's content: the rate prompt, banners and overlays. */
export interface FrameExtrasScope {
  /** Asked after every build of a screen frame whether to prompt for a rating now. */
  readonly ratePrompt: RatePrompt;
  /** Banners of the screens that show one; absent before the ads have started. */
  readonly banners?: Pick<BannerManager, 'bannerFor'>;
  /** The gamification holder every screen's overlay follows; disabled in this runtime. */
  readonly gamification: GamificationCubit;
  /** The app-wide appointment holder, made on first lookup; empty in this runtime. */
  readonly appointments: () => GlobalAppointmentCubit;
}

/**
 * The app-wide language values and the commerce settings they derive from: the app bars' title
 * choice reads the settings, the language-currency selector the values.
 */
export interface LanguageScope {
  /** The commerce settings; start-up forces them absent in this runtime. */
  readonly commerce: EcommerceApiConfig | undefined;
  readonly languages: AppLanguageValues;
}

/** Everything the composition root hands the views, each part in its own context. */
export type AppScope = ShellScope & DeviceScope & ListeningScope & FrameExtrasScope & LanguageScope;

const ShellContext = createContext<ShellScope | null>(null);
const DeviceContext = createContext<DeviceScope | null>(null);
const ListeningContext = createContext<ListeningScope | null>(null);
const FrameExtrasContext = createContext<FrameExtrasScope | null>(null);
const LanguageContext = createContext<LanguageScope | null>(null);

/** Hands `scope` to the views below, each part through its own context. */
export function AppScopeProvider({
  scope,
  children,
}: {
  scope: AppScope;
  children?: ComponentChildren;
}) {
  return h(
    ShellContext.Provider,
    { value: scope },
    h(
      DeviceContext.Provider,
      { value: scope },
      h(
        ListeningContext.Provider,
        { value: scope },
        h(
          FrameExtrasContext.Provider,
          { value: scope },
          h(LanguageContext.Provider, { value: scope }, children),
        ),
      ),
    ),
  );
}

function required<T>(value: T | null, name: string): T {
  if (!value) throw new Error(`${name} outside the app root`);
  return value;
}

export const useShell = (): ShellScope => required(useContext(ShellContext), 'useShell');
export const useDevices = (): DeviceScope => required(useContext(DeviceContext), 'useDevices');
export const useListening = (): ListeningScope =>
  required(useContext(ListeningContext), 'useListening');
export const useFrameExtras = (): FrameExtrasScope =>
  required(useContext(FrameExtrasContext), 'useFrameExtras');
export const useLanguage = (): LanguageScope =>
  required(useContext(LanguageContext), 'useLanguage');

/** The shell's scope where there is one: views drawn outside the app root (tests, the painted home) get null. */
export const useShellIfAny = (): ShellScope | null => useContext(ShellContext);
/** What plays, where there is a root (views drawn alone in tests follow their holders always). */
export const useListeningIfAny = (): ListeningScope | null => useContext(ListeningContext);
/** The device services where there are any. */
export const useDevicesIfAny = (): DeviceScope | null => useContext(DeviceContext);

/** The route a screen was pushed as. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}
