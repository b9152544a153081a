/*
 * Turns a configuration document into the named values the app reads. The builders go through
 * once(), which keeps each result in a map under the value's name, and they pull in what they
 * depend on: an activity asks for its model, the model for its theme, and a theme for the global
 * theme and colour scheme. An activity's model can be reached by position, by generated name or by
 * route id, and all three end at the same cached instance. A failed build therefore surfaces at
 * the read that caused it, not in the constructor.
 */
import { buildColorScheme, type ColorScheme } from './theme/color-scheme';
import { buildElement, buildImage, buildModel } from './build-models';
import type { ActivityKind, ActivityModel, BaseActivity, DashboardElement } from './models';
import { childPath, ConfigError } from './problems';
import type {
  AdmobBannerConfig,
  AdmobInterstitialConfig,
  AdmobNativeConfig,
  AdmobRewardedConfig,
  AdReporterModel,
  AppDrawer,
} from './records';
import type { RawActivity } from './schema/activities';
import type { ConfigDocument } from './schema/document';
import { buildGlobalTheme, deriveActivityTheme, type AppTheme } from './theme/theme';

/** The word that begins each kind's generated value names, e.g. `audioPlayerModel1640000234177614`. */
export const VALUE_KIND_WORDS: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'dashboard',
  audioPlayer: 'audioPlayer',
  webView: 'webview',
  about: 'about',
};

/**
 * The configuration's named values. Each is built on first use and the same instance is answered
 * afterwards, so the drawer tile, the dashboard card and the activity record of one activity all
 * hold one model object. A value that cannot be built throws a {@link ConfigError} when touched.
 */
export class ConfigValues {
  private readonly built = new Map<string, unknown>();
  /**
   * Kept apart from the built map because it also holds names whose build threw.
   */
  private readonly touchOrder: string[] = [];
  private readonly byRouteId = new Map<string, number>();

  /**
   * Defines one lazy getter per generated name on the instance, so nothing is built here. These
   * properties are not configurable, so ids must be unique within a kind: a repeated name would
   * make defineProperty throw a TypeError.
   */
  constructor(readonly document: ConfigDocument) {
    document.activities.forEach((a, i) => {
      // With a duplicate route id the first activity keeps the entry; later ones stay reachable by
      // position or generated name.
      if (!this.byRouteId.has(a.model.routeId)) this.byRouteId.set(a.model.routeId, i);
    });
    // The generated per-activity names read like the global ones: `values.webviewModel1700…`.
    for (const name of this.activityValueNames)
      Object.defineProperty(this, name, { get: () => this.named(name), enumerable: true });
  }

  private once<T>(name: string, build: () => T): T {
    // Asking has() instead of testing the value lets a stored undefined count as built.
    if (this.built.has(name)) return this.built.get(name) as T;
    // The name is recorded before build() runs, so a value precedes its dependencies: a first read
    // of globalTheme lists globalTheme, then globalColorScheme. After a failed build nothing is
    // stored, so the next read builds again, and the includes() check keeps the name from being
    // listed twice.
    if (!this.touchOrder.includes(name)) this.touchOrder.push(name);
    const value = build();
    this.built.set(name, value);
    return value;
  }

  /** Names of the values touched so far, in the order of their first use. */
  get touched(): readonly string[] {
    // A copy, so callers can neither change the recorded order nor see it grow under them.
    return [...this.touchOrder];
  }

  get globalColorScheme(): ColorScheme {
    return this.once('globalColorScheme', () => buildColorScheme(this.document.globalColorScheme));
  }

  get globalTheme(): AppTheme {
    return this.once('globalTheme', () =>
      buildGlobalTheme(this.document.globalTheme, this.globalColorScheme),
    );
  }

  /** Every activity with its model and theme, in configuration order. */
  get activityList(): readonly BaseActivity[] {
    // One activity that cannot be built makes the whole list throw, while those finished before it
    // stay cached.
    return this.once('activityList', () =>
      Object.freeze(this.document.activities.map((_, i) => this.activity(i))),
    );
  }

  get appDrawer(): AppDrawer {
    // The index in the error path counts dividers too, so it matches the entry's position in the
    // configuration. The outer object is frozen but scrollController is not, so its offset stays
    // writable and is shared by everyone who reads this cached drawer.
    return this.once('appDrawer', () => {
      const raw = this.document.appDrawer;
      return Object.freeze({
        drawerEntries: Object.freeze(
          raw.drawerEntries.map((entry, i) =>
            entry.type === 'divider'
              ? Object.freeze({ ...entry })
              : Object.freeze({
                  type: 'tile' as const,
                  model: this.modelByRouteId(
                    entry.routeId,
                    `appDrawer.drawerEntries[${i}].routeId`,
                  ),
                }),
          ),
        ),
        headerTitle: raw.headerTitle,
        headerSubtitle: raw.headerSubtitle,
        headerImage: buildImage(raw.headerImage),
        scrollController: { offset: 0 },
      });
    });
  }

  get bannerAds(): readonly AdmobBannerConfig[] {
    // placementName comes after the spread, so the fixed name wins over one in the document. The
    // spread also means a copy is frozen, not the document's own object.
    return this.once('bannerAds', () =>
      Object.freeze(
        this.document.bannerAds.map((b) =>
          Object.freeze({ ...b, placementName: 'adMobBanner' as const }),
        ),
      ),
    );
  }

  get interstitialAds(): readonly AdmobInterstitialConfig[] {
    return this.once('interstitialAds', () =>
      Object.freeze(
        this.document.interstitialAds.map((b) =>
          Object.freeze({ ...b, placementName: 'adMobInterstitial' as const }),
        ),
      ),
    );
  }

  get nativeAds(): readonly AdmobNativeConfig[] {
    return this.once('nativeAds', () =>
      Object.freeze(this.document.nativeAds.map((n) => Object.freeze({ ...n }))),
    );
  }

  get rewardAds(): readonly AdmobRewardedConfig[] {
    return this.once('rewardAds', () =>
      Object.freeze(this.document.rewardAds.map((r) => Object.freeze({ ...r }))),
    );
  }

  get adReporterModel(): AdReporterModel {
    return this.once('adReporterModel', () => Object.freeze({ ...this.document.adReporterModel }));
  }

  /** Generated per-activity value names, e.g. `webviewModel…`, `webviewActivity…`, `webviewActivity…Theme`. */
  get activityValueNames(): readonly string[] {
    return this.document.activities.flatMap((a) => {
      const word = VALUE_KIND_WORDS[a.kind];
      const names = [`${word}Model${a.id}`, `${word}Activity${a.id}`];
      // The theme name is listed for the other kinds even when the activity configures no theme;
      // reading it then gives undefined.
      return a.kind === 'about' ? names : [...names, `${word}Activity${a.id}Theme`];
    });
  }

  /** A per-activity value by its generated name; undefined when no activity has that name. */
  named(name: string): ActivityModel | BaseActivity | AppTheme | undefined {
    // The anchors and the exact count of 16 digits reject partial names and ids of another length.
    const match = /^(dashboard|audioPlayer|webview|about)(Model|Activity)(\d{16})(Theme)?$/.exec(
      name,
    );
    if (!match) return undefined;
    const [, word, what, id, theme] = match;
    // Both id and kind word must match, so a webview name carrying a dashboard's id finds nothing.
    const index = this.document.activities.findIndex(
      (a) => a.id === id && VALUE_KIND_WORDS[a.kind] === word,
    );
    if (index < 0) return undefined;
    // The pattern also lets Theme follow Model, a combination that names no value.
    if (what === 'Model') return theme ? undefined : this.model(index);
    if (!theme) return this.activity(index);
    return this.document.activities[index]!.kind === 'about'
      ? undefined
      : this.activityTheme(index);
  }

  /**
   * These names are the cache keys and must agree with activityValueNames and the pattern in
   * named(). A web view with id 1640000234177614 and suffix Theme gives
   * webviewActivity1640000234177614Theme.
   */
  private nameOf(index: number, suffix: 'Model' | 'Activity' | 'Theme'): string {
    const a = this.document.activities[index]!;
    const word = VALUE_KIND_WORDS[a.kind];
    return suffix === 'Theme' ? `${word}Activity${a.id}Theme` : `${word}${suffix}${a.id}`;
  }

  private activityTheme(index: number): AppTheme | undefined {
    const raw = this.document.activities[index]!;
    // Returning before once() keeps an activity without a theme of its own from adding a theme
    // name to touched.
    if (raw.kind === 'about' || !raw.theme) return undefined;
    const theme = raw.theme;
    return this.once(this.nameOf(index, 'Theme'), () =>
      deriveActivityTheme(
        this.globalTheme,
        this.globalColorScheme,
        theme.appBarTheme,
        `activities[${index}].theme`,
      ),
    );
  }

  private model(index: number): ActivityModel {
    return this.once(this.nameOf(index, 'Model'), () =>
      buildModel(this.document.activities[index]!, this.activityTheme(index)),
    );
  }

  private activity(index: number): BaseActivity {
    return this.once(this.nameOf(index, 'Activity'), () => {
      const raw: RawActivity = this.document.activities[index]!;
      // Taken through the cache, so the elements built below refer to the same model that the
      // record and the drawer hold.
      const model = this.model(index);
      const path = `activities[${index}].dashboardElements`;
      const elements = new Map<string, DashboardElement>(
        Object.entries(raw.dashboardElements).map(([key, element]) => [
          key,
          buildElement(element, model, key, childPath(path, key)),
        ]),
      );
      return Object.freeze({ kind: raw.kind, model, dashboardElements: elements });
    });
  }

  /** The model of the first activity with this route id; throws naming `path` when there is none. */
  modelByRouteId(routeId: string, path: string): ActivityModel {
    // The result is compared with undefined because 0 is a valid position.
    const index = this.byRouteId.get(routeId);
    if (index === undefined)
      throw new ConfigError(path, `no activity has route id ${JSON.stringify(routeId)}`);
    return this.model(index);
  }
}
