import { workerOfflineTracks } from '../platform/offline/worker-offline-tracks';
import { hydrate, render } from 'preact';
import type { AppModel } from '../core/config';
import { GlobalAppointmentCubit } from '../core/appointments/global-appointment-cubit';
import { GamificationCubit } from '../core/gamification/gamification-cubit';
import { lazily } from '../core/state/lazily';
import { toolkitLanguage } from '../core/language/toolkit-texts';
import { breadcrumbObserver } from '../core/navigation/breadcrumb-observer';
import { NavigationController } from '../core/navigation/navigation-controller';
import { Navigator } from '../core/navigation/navigator';
import type { NavigatorObserver } from '../core/navigation/navigator-observer';
import { RouteAwareObserver } from '../core/navigation/route-aware-observer';
import { isRightToLeft, supportedLocales, US_ENGLISH } from '../core/navigation/supported-locales';
import type { AudioPlayerServices } from '../core/audio/audio-player-services';
import type { ErrorReporter } from '../core/ports';
import { RateApp } from '../core/rate-app/rate-app';
import { browserClock } from '../platform/clock';
import { localPreferenceStore } from '../platform/local-preference-store';
import { closeApp, mirrorHistory } from '../platform/browser-history';
import { browserOrientationLock } from '../platform/orientation-lock';
import { browserShareSheet } from '../platform/share-sheet';
import { browserUrlLauncher } from '../platform/url-launcher';
import { iframeWebViews } from '../platform/web-view/iframe-web-view';
import { devLog } from '../platform/dev-log';
import { nextTask } from '../platform/next-task';
import type { AppScope } from '../ui/shell/app-scope';
import { RateDialogHost } from '../ui/rate-app/rate-dialog';
import { messages } from '../ui/shell/message-bar';
import { RootView } from './root-view';

/** The user-timing mark set once the app is live on the screen, and the root's attribute. */
export const LIVE_MARK = 'app-live';
export const LIVE_ATTRIBUTE = 'data-live';

const TOOLKIT_TEXTS_LANGUAGE = 'en';

export interface RootServices {
  readonly errorReporter: ErrorReporter;
  readonly navigation: NavigationController;
  /** Whether an interstitial ad is on screen (the rate prompt waits); never, when absent. */
  readonly interstitialOnScreen?: () => boolean;
  /** The app's audio services, shared by every player screen. */
  readonly audio: AudioPlayerServices;
  /** The now-playing holder and the timelines' clock; the bar shows nothing without them. */
  readonly listening?: AppScope['listening'];
  /** The audio players' observer, installed first. */
  readonly playerObserver?: NavigatorObserver;
  /** The interstitial ads' pop observer, installed after the error reporter's. */
  readonly interstitialObserver?: NavigatorObserver;
  /** The banners of the screens that show one. */
  readonly banners?: AppScope['banners'];
}

/**
 * Mounts the application root: the route table from the activities, the navigator on the home
 * route, its observers in order, history mirroring, the locale and text direction. A home screen
 * prerendered into `root` comes alive in place, in a task of its own: on a phone, building the
 * app's services and taking the screen over are each close to what a tap may wait. Settles once
 * the app is live.
 */
export async function mountRoot(
  app: AppModel,
  services: RootServices,
  root: HTMLElement,
): Promise<AppScope> {
  const routeIds = new Set(app.activities.map((a) => a.model.routeId));
  const observers = [
    services.playerObserver,
    breadcrumbObserver(services.errorReporter),
    services.interstitialObserver,
    new RouteAwareObserver(),
  ].filter((o): o is NavigatorObserver => o !== undefined);
  const nav = new Navigator((name) => routeIds.has(name), observers);
  nav.reset(app.homeRoute);
  mirrorHistory(nav);

  const [locale] = supportedLocales(navigator.languages ?? [navigator.language]);
  // The page's language is that of the toolkit's own texts (its controls and labels), written in
  // English for every locale; configured texts carry their own on the elements that show them.
  const page = document.documentElement;
  const dir = isRightToLeft(locale!) ? 'rtl' : 'ltr';
  // Set only where they differ from what the page was painted with: a change on the root
  // element restyles the whole page inside the take-over's task.
  if (page.lang !== TOOLKIT_TEXTS_LANGUAGE) page.lang = TOOLKIT_TEXTS_LANGUAGE;
  if (page.dir !== dir) page.dir = dir;
  document.title = app.appName;

  const notify = (message: string) => messages.next(message);
  const launcher = browserUrlLauncher();
  const rateApp = new RateApp({
    preferences: localPreferenceStore,
    clock: browserClock,
    launcher,
    interstitialOnScreen: services.interstitialOnScreen ?? (() => false),
  });
  rateApp.initialise(app.rateAppConfig);
  const scope: AppScope = {
    app,
    navigator: nav,
    navigation: services.navigation,
    locale: locale!,
    share: browserShareSheet(notify),
    launcher,
    orientation: browserOrientationLock(),
    errorReporter: services.errorReporter,
    log: devLog,
    ratePrompt: rateApp,
    closeApp: () => closeApp(nav),
    notify,
    audio: services.audio,
    ...(services.listening ? { listening: services.listening } : {}),
    webViews: iframeWebViews(),
    offlineTracks: workerOfflineTracks(),
    ...(services.banners ? { banners: services.banners } : {}),
    gamification: new GamificationCubit(),
    appointments: lazily(() => new GlobalAppointmentCubit()),
  };
  await nextTask();
  // The home screen painted from the build's HTML is taken over where it stands, not redrawn;
  // it was painted with the English toolkit texts, so in another language the root draws it
  // again over the same elements (a take-over keeps the painted names and tooltips).
  const paintedAlike = toolkitLanguage(locale!) === toolkitLanguage(US_ENGLISH);
  (root.firstElementChild && paintedAlike ? hydrate : render)(
    <RootView scope={scope}>
      <RateDialogHost rateApp={rateApp} theme={app.globalTheme} />
    </RootView>,
    root,
  );
  // From here the home screen reacts: tests wait for the attribute, traces show the mark.
  root.setAttribute(LIVE_ATTRIBUTE, '');
  performance.mark(LIVE_MARK);
  return scope;
}
