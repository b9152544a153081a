import { render } from 'preact';
import {
  ConfigError,
  ConfigValues,
  fontsUsed,
  formatProblems,
  validateConfig,
} from '../core/config';
import { NavigationController } from '../core/navigation/navigation-controller';
import type { AnalyticsAgent, ErrorReporter } from '../core/ports';
import { ConfigErrorScreen } from '../ui/config-error-screen';
import { loadFonts } from '../ui/fonts';
import type { NavigationListener } from '../core/navigation/navigation-listener';
import { createAppAds } from './app-ads';
import { createAppAudio } from './audio-services';
import { mountRoot } from './root';
import type { StartedApp, StartUpDeps } from './start-up';

export interface BootServices {
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsAgent;
  /** Runs the start-up sequence; it touches the values in order and mounts the root. */
  readonly startUp: (entry: {
    values: ConfigValues;
    mountRoot: StartUpDeps['mountRoot'];
    addListener: StartUpDeps['addListener'];
    startAds: StartUpDeps['startAds'];
  }) => Promise<StartedApp>;
}

function showProblems(root: HTMLElement, lines: readonly string[]): void {
  document.title = 'Configuration error';
  render(<ConfigErrorScreen lines={lines} />, root);
}

/**
 * Checks the configuration and starts the app on its home route; a configuration that cannot be
 * used shows its problems, one line each, instead of a blank page. Resolves once started (or
 * refused); a configuration value that fails while being built counts as refused.
 */
export async function boot(
  raw: unknown,
  root: HTMLElement,
  services: BootServices,
): Promise<boolean> {
  const result = validateConfig(raw);
  if (!result.ok) {
    showProblems(root, formatProblems(result.problems));
    return false;
  }
  void loadFonts(fontsUsed(raw));
  const navigation = new NavigationController(services);
  const addListener = (listener: NavigationListener) => navigation.addListener(listener);
  const ads = createAppAds({ ...services, addListener });
  try {
    await services.startUp({
      values: new ConfigValues(result.document),
      addListener,
      startAds: ads.start,
      mountRoot: (app) => {
        const audio = createAppAudio(app.applicationId);
        const scope = mountRoot(
          app,
          {
            errorReporter: services.errorReporter,
            navigation,
            audio: audio.services,
            playerObserver: audio.playerObserver,
            interstitialObserver: ads.popObserver(app, navigation),
            interstitialOnScreen: ads.interstitialOnScreen,
            banners: ads.bannerManager,
          },
          root,
        );
        ads.attachNavigator(scope.navigator);
      },
    });
    return true;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    showProblems(root, [error.message]);
    return false;
  }
}
