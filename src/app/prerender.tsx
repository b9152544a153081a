// Runs at build time, in Node: draws the home screen into the HTML the server sends, so that the
// browser paints it before any script has run. Nothing here ships to the browser.
import { renderToString } from 'preact-render-to-string';
import { GlobalAppointmentCubit } from '../core/appointments/global-appointment-cubit';
import { assembleAppModel, ConfigValues, type ConfigDocument } from '../core/config';
import { GamificationCubit } from '../core/gamification/gamification-cubit';
import { NavigationController } from '../core/navigation/navigation-controller';
import { Navigator } from '../core/navigation/navigator';
import { US_ENGLISH } from '../core/navigation/supported-locales';
import { AppLanguageValues } from '../core/language/app-language-values';
import { lazily } from '../core/state/lazily';
import type { AppScope } from '../ui/shell/app-scope';
import { RootView } from './root-view';

/** What the build puts into the page: the home screen's markup and the page's title. */
export interface PrerenderedHome {
  readonly html: string;
  readonly title: string;
}

/**
 * A service the painted home cannot use: nothing on it reacts before the app is live, so drawing
 * it must not reach one. Touching it fails the build and names what was reached.
 */
function unreachable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_, key) {
      throw new Error(`Drawing the home screen at build time reached ${name}.${String(key)}`);
    },
  });
}

/**
 * Draws the home route as the app draws it on start: the same root, screens and configuration
 * values, in the left-to-right locale (the markup is the same in either direction; the page's
 * `dir` decides). `document` must be a checked configuration.
 */
export function prerenderHome(document: ConfigDocument): PrerenderedHome {
  const app = assembleAppModel(new ConfigValues(document));
  const routeIds = new Set(app.activities.map((a) => a.model.routeId));
  const navigator = new Navigator((name) => routeIds.has(name), []);
  navigator.reset(app.homeRoute);
  const scope: AppScope = {
    app,
    navigator,
    navigation: new NavigationController({
      analytics: unreachable('analytics'),
      errorReporter: unreachable('errorReporter'),
    }),
    locale: US_ENGLISH,
    share: unreachable('share'),
    launcher: unreachable('launcher'),
    orientation: unreachable('orientation'),
    errorReporter: unreachable('errorReporter'),
    log: unreachable('log'),
    ratePrompt: unreachable('ratePrompt'),
    closeApp: () => {
      throw new Error('Drawing the home screen at build time tried to close the app');
    },
    notify: () => {},
    audio: unreachable('audio'),
    gamification: new GamificationCubit(),
    appointments: lazily(() => new GlobalAppointmentCubit()),
    commerce: undefined,
    languages: new AppLanguageValues(),
  };
  return { html: renderToString(<RootView scope={scope} />), title: app.appName };
}
