import { render } from 'preact';
import {
  assembleAppModel,
  ConfigError,
  ConfigValues,
  fontsUsed,
  formatProblems,
  validateConfig,
  type AppModel,
} from '../core/config';
import { NavigationController } from '../core/navigation/navigation-controller';
import type { AnalyticsAgent, ErrorReporter } from '../core/ports';
import { ConfigErrorScreen } from '../ui/config-error-screen';
import { loadFonts } from '../ui/fonts';
import { mountRoot } from './root';

/** The configuration, checked and turned into the application record, or the lines that say why not. */
export type Loaded = { ok: true; app: AppModel } | { ok: false; lines: readonly string[] };

/** Checks the configuration, then touches its values in start-up order and assembles the app. */
export function loadApp(raw: unknown): Loaded {
  const result = validateConfig(raw);
  if (!result.ok) return { ok: false, lines: formatProblems(result.problems) };
  try {
    return { ok: true, app: assembleAppModel(new ConfigValues(result.document)) };
  } catch (error) {
    if (error instanceof ConfigError) return { ok: false, lines: [error.message] };
    throw error;
  }
}

export interface BootServices {
  readonly errorReporter: ErrorReporter;
  readonly analytics: AnalyticsAgent;
}

/** Mounts the app's root on the home route, or shows the configuration's problems instead of a blank page. */
export function boot(raw: unknown, root: HTMLElement, services: BootServices): Loaded {
  const loaded = loadApp(raw);
  if (!loaded.ok) {
    document.title = 'Configuration error';
    render(<ConfigErrorScreen lines={loaded.lines} />, root);
    return loaded;
  }
  void loadFonts(fontsUsed(raw));
  mountRoot(
    loaded.app,
    {
      errorReporter: services.errorReporter,
      navigation: new NavigationController(services),
      ratePrompt: { showIfDue: () => {} },
    },
    root,
  );
  return loaded;
}
