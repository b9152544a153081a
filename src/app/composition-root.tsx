import { GlobalAppointmentCubit } from '../core/appointments/global-appointment-cubit';
import { ConfigValues, type AppModel, type ConfigDocument } from '../core/config';
import { activityOf } from '../core/engagement/error-reporter-options';
import { AppLanguageValues } from '../core/language/app-language-values';
import { GamificationCubit } from '../core/gamification/gamification-cubit';
import { breadcrumbObserver } from '../core/navigation/breadcrumb-observer';
import { NavigationController } from '../core/navigation/navigation-controller';
import type { NavigationListener } from '../core/navigation/navigation-listener';
import { Navigator } from '../core/navigation/navigator';
import type { NavigatorObserver } from '../core/navigation/navigator-observer';
import { RouteAwareObserver } from '../core/navigation/route-aware-observer';
import { supportedLocales } from '../core/navigation/supported-locales';
import { RateApp } from '../core/rate-app/rate-app';
import { lazily } from '../core/state/lazily';
import { analyticsAgent, mobilePlatform } from '../platform/analytics/analytics-agent';
import { initFirebaseAnalytics } from '../platform/analytics/firebase-analytics';
import { closeApp, mirrorHistory } from '../platform/browser-history';
import { browserClock } from '../platform/clock';
import { debugPrint, devLog } from '../platform/dev-log';
import { sentryReporter } from '../platform/error-reporting/sentry-reporter';
import { localPreferenceStore } from '../platform/local-preference-store';
import { nextTask } from '../platform/next-task';
import { browserOrientationLock } from '../platform/orientation-lock';
import { browserShareSheet } from '../platform/share-sheet';
import { browserUrlLauncher } from '../platform/url-launcher';
import { workerOfflineTracks } from '../platform/offline/worker-offline-tracks';
import { iframeWebViews } from '../platform/web-view/iframe-web-view';
import type { AppScope } from '../ui/shell/app-scope';
import { messages } from '../ui/shell/message-bar';
import { createAppAds, type AppAds } from './app-ads';
import { createAppAudio, type AppAudio } from './audio-services';
import { renderRoot, setPageLanguage } from './root';
import { startUp, type RootHolders, type StartedApp, type StartUpDeps } from './start-up';

/** The process's own services: what the page gives every app, ahead of any configuration. */
export type Platform = Omit<
  StartUpDeps,
  'values' | 'addListener' | 'reserveListenerPlace' | 'currentActivity' | 'startAds' | 'mountRoot'
>;

/** The browser's error reporter, analytics service and agent, preference store, clock and logs. */
export function browserPlatform(): Platform {
  return {
    clock: browserClock,
    debugPrint,
    devLog,
    errorReporting: sentryReporter,
    errorReporter: sentryReporter,
    initFirebase: (app) => initFirebaseAnalytics(app),
    nextTask,
    preferences: localPreferenceStore,
    analyticsAgent,
    platform: mobilePlatform(navigator.userAgent, navigator.maxTouchPoints),
  };
}

/**
 * Builds every process-wide service of the app, in the order start-up needs them, and runs the
 * start-up on them: the navigation controller and the ads before it starts (the ads are its
 * first step), the audio, navigator, rate prompt and screen services when it mounts the root.
 * Same contract as {@link startUp}; `run` is the start-up itself, which a test that watches only
 * the root may replace with a shorter one.
 */
export function composeApp(
  document: ConfigDocument,
  root: HTMLElement,
  platform: Platform,
  run: (deps: StartUpDeps) => Promise<StartedApp> = startUp,
): Promise<StartedApp> {
  const navigation = new NavigationController({
    errorReporter: platform.errorReporter,
    analytics: platform.analyticsAgent,
  });
  const addListener = (listener: NavigationListener) => navigation.addListener(listener);
  // Error reporting starts before the navigator exists; until then reports name no screen.
  let screens: Navigator | undefined;
  const ads = createAppAds({
    errorReporter: platform.errorReporter,
    analytics: platform.analyticsAgent,
  });
  return run({
    ...platform,
    values: new ConfigValues(document),
    addListener,
    reserveListenerPlace: () => navigation.reservePlace(),
    currentActivity: () => activityOf(screens?.stack ?? []),
    startAds: ads.start,
    mountRoot: async (app, holders) => {
      const { scope, rateApp, listening } = screenScope(app, holders, navigation, ads, platform);
      screens = scope.navigator;
      // Building the services and taking the painted home over are each close to what a tap
      // may wait on a phone: a task apart, they never add up to one long task.
      await platform.nextTask();
      renderRoot(scope, rateApp, root);
      ads.attachNavigator(scope.navigator);
      // Only once the painted home has been taken over: the bar it may add is a change of the
      // live page, not a difference from the painted one.
      void listening.nowPlaying.recallLastPlace();
    },
  });
}

/**
 * What the screens reach, built once the app model stands: the navigator on the home route with
 * its observers in order (the players', the error reporter's, the interstitials', the route
 * watchers'), history mirroring, the locale, the rate prompt, the services behind ports and the
 * language values over the commerce settings start-up hands the root.
 */
function screenScope(
  app: AppModel,
  holders: RootHolders,
  navigation: NavigationController,
  ads: AppAds,
  platform: Platform,
): { scope: AppScope; rateApp: RateApp; listening: AppAudio['listening'] } {
  const audio = createAppAudio(app);
  const routeIds = new Set(app.activities.map((a) => a.model.routeId));
  const observers: NavigatorObserver[] = [
    audio.playerObserver,
    breadcrumbObserver(platform.errorReporter),
    ads.popObserver(app, navigation),
    new RouteAwareObserver(),
  ];
  const nav = new Navigator((name) => routeIds.has(name), observers);
  nav.reset(app.homeRoute);
  mirrorHistory(nav);
  const [locale] = supportedLocales(navigator.languages ?? [navigator.language]);
  setPageLanguage(app, locale!);

  const notify = (message: string) => messages.next(message);
  const launcher = browserUrlLauncher();
  const rateApp = new RateApp({
    preferences: platform.preferences,
    clock: browserClock,
    launcher,
    interstitialOnScreen: ads.interstitialOnScreen,
  });
  rateApp.initialise(app.rateAppConfig);
  const scope: AppScope = {
    app,
    navigator: nav,
    navigation,
    locale: locale!,
    closeApp: () => closeApp(nav),
    notify,
    log: platform.devLog,
    errorReporter: platform.errorReporter,
    share: browserShareSheet(notify),
    launcher,
    orientation: browserOrientationLock(),
    webViews: iframeWebViews(),
    offlineTracks: workerOfflineTracks(),
    ratePrompt: rateApp,
    banners: ads.bannerManager,
    gamification: new GamificationCubit(),
    appointments: lazily(() => new GlobalAppointmentCubit()),
    audio: audio.services,
    listening: audio.listening,
    commerce: holders.commerceConfig,
    languages: new AppLanguageValues(holders.commerceConfig),
  };
  return { scope, rateApp, listening: audio.listening };
}
