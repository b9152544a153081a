import type { NavigationListener } from '../navigation/navigation-listener';
import type { PreferenceStore } from '../ports';

/** The stored opt-out flag; the app reads it and never writes it. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The web analytics service as a navigation listener: it holds the service's client and the
 * opt-out flag, never takes a navigation over and sends nothing of its own.
 */
export class Analytics<Client = unknown> implements NavigationListener {
  private isEnabled = true;
  /** Settles once the stored flag has been read (or found absent or unreadable). */
  readonly loaded: Promise<void>;

  constructor(
    readonly client: Client,
    preferences: PreferenceStore,
  ) {
    this.loaded = readFlag(preferences).then((stored) => {
      this.isEnabled = stored ?? true;
    });
  }

  /** True at creation; then the stored flag, true when it is absent, corrupt or unreadable. */
  get enabled(): boolean {
    return this.isEnabled;
  }

  /** Never takes the navigation over. */
  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Sends nothing: the service records screens by itself. */
  onNavigation(): void {}
}

async function readFlag(preferences: PreferenceStore): Promise<boolean | undefined> {
  try {
    return await preferences.getBool(ANALYTICS_ENABLED_KEY);
  } catch {
    // A store that cannot be read counts as no choice made.
    return undefined;
  }
}
