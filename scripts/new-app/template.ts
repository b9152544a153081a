/**
 * The configuration of a new app: a home dashboard and one audio player, in a light theme, with
 * ads and the reporting service off and every service key a placeholder that says so.
 */

/** A file the configuration names: a copy of the runtime's default picture, or a track to make. */
export type NewAppFile =
  | { readonly path: string; readonly kind: 'picture' }
  | {
      /**
       * The same string stands in the configuration's audio list; changing it in one place only
       * would break the link between them.
       */
      readonly path: string;
      readonly kind: 'track';
      readonly title: string;
      readonly artist: string;
      /**
       * Counts from 1 and matches the number in the title: the first track is number 1, "Track 1".
       */
      readonly number: number;
    };

/**
 * Plain data: newApp touches no disk, so the caller has to create the files. Each asset path
 * inside `config` needs its entry in `files`.
 */
export interface NewApp {
  readonly config: Record<string, unknown>;
  readonly files: readonly NewAppFile[];
  /** JSON paths of the values a publisher must replace before the app goes out. */
  readonly placeholders: readonly string[];
}

export interface NewAppOptions {
  /** The app folder's name, lower-case words joined by "-". */
  readonly name: string;
  /**
   * Used as it comes for the app's name, the dashboard and drawer headings, the rating prompt and
   * the artist of each track.
   */
  readonly title: string;
  /** Milliseconds since the epoch: the builder's ids and file names are made from the time. */
  readonly now: number;
  /** Ten hexadecimal digits each time it is called. */
  readonly randomHex: () => string;
  /**
   * Two when left out. newApp does not check the range; the command refuses a count outside 1 to
   * 50 before anything is written.
   */
  readonly tracks?: number;
}

/**
 * Starts with a letter and allows single hyphens between words: "evening-songs" passes, while "My
 * App", "a--b" and "a-" do not. newApp does not apply it, so callers test the name first.
 */
export const APP_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

// Marked so that no one takes them for working values, yet of the shape each field asks.
const PLACEHOLDER_KEY = 'REPLACEME00000000000';
/**
 * The .invalid ending is reserved and never resolves, so a URL built on it is well formed but
 * reaches no real server.
 */
const PLACEHOLDER_HOST = 'replace-me.invalid';

const icon = (codePoint: string) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
const text = (fontSize: number, color: string) => ({
  fontFamily: 'Lato',
  fontWeight: 'bold',
  fontSize,
  color,
});
/**
 * Colours are strings written 0xAARRGGBB, alpha first, so 0xFF at the front means opaque.
 */
const appBarTheme = {
  backgroundColor: '0xFF3A5A8C',
  statusBarIcons: 'light',
  iconTheme: { color: '0xFFFFFFFF', size: 25, opacity: 1 },
  titleTextStyle: text(22, '0xFFFFFFFF'),
};
/**
 * Spread into both activities. The spread is shallow, so both, and the result of every newApp
 * call, hold these same arrays; changing one in place would change them all.
 */
const commonModel = {
  searchType: 'none',
  appBarActions: [],
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
};
/**
 * `columns` is a width on the dashboard's grid of 4: the dashboard's own card takes 4, a full row,
 * and the player's takes 2, half of one.
 */
const card = (type: string, columns: number, title: string, image: string) => ({
  type,
  columns,
  margin: 10,
  shape: { borderRadius: 16, borderColor: '0xFF3A5A8C' },
  cardColor: '0xFFE8EEF7',
  image: { asset: image },
  title,
  titleStyle: text(18, '0xFF1B2A41'),
  captionColor: '0xCCFFFFFF',
});

/**
 * Names are made first and the configuration is built from them, since one route or path recurs in
 * several places. The order of the calls matters: randomHex is drawn for the dashboard, the player
 * and then the card, and fileName hands out its numbers in the order it is called.
 */
export function newApp({ name, title, now, randomHex, tracks = 2 }: NewAppOptions): NewApp {
  // Routes carry whole seconds: 1767225600123 becomes 1767225600. Two apps made within one second
  // are told apart by their random digits alone.
  const seconds = Math.floor(now / 1000);
  const dashboardRoute = `/dashboard_${seconds}_${randomHex()}`;
  const playerRoute = `/audioplayer_${seconds}_${randomHex()}`;
  // Keys the dashboard's own card in its `dashboardElements`. The player's card is keyed by the
  // dashboard's route instead, and `elementRefs` has to repeat both keys exactly for the
  // references to match.
  const cardKey = `dashboardcard_${seconds}_${randomHex()}`;
  // Drops the route's leading slash, so the path stays relative, as in
  // downloaded_assets/dashboard_1767225600_0000000001.
  const folder = (route: string) => `downloaded_assets/${route.slice(1)}`;
  let fileTime = now;
  // Moves the time on by 1 ms per file, so names never repeat within an app. From 1767225600123
  // the three pictures take the endings 123, 124 and 125, and the first track gets
  // file_1767225600126.mp3.
  const fileName = (ext: string) => `file_${String(fileTime++).padStart(13, '0')}.${ext}`;
  const dashboardCard = `${folder(dashboardRoute)}/${fileName('png')}`;
  const playerCard = `${folder(playerRoute)}/${fileName('png')}`;
  // Lies directly in downloaded_assets, since the drawer belongs to neither activity.
  const drawerHeader = `downloaded_assets/${fileName('png')}`;
  // Feeds the player's audio list, its keywords and the returned `files`, which keeps the three in
  // step.
  const trackFiles = Array.from({ length: tracks }, (_, i) => ({
    path: `${folder(playerRoute)}/${fileName('mp3')}`,
    kind: 'track' as const,
    title: `Track ${i + 1}`,
    artist: title,
    number: i + 1,
  }));
  // The factor of 1000 leaves three digits for the offset: 1767225600123 with offset 1 gives
  // 1767225600123001. Padding and slicing hold the result at 16 digits.
  const activityId = (offset: number) =>
    String(now * 1000 + offset)
      .padStart(16, '0')
      .slice(-16);
  // Hyphens are not allowed in an Android application id, so "my-app" becomes com.example.myapp.
  const applicationId = `com.example.${name.replace(/-/g, '')}`;

  const config = {
    $schema: '../../docs/config.schema.json',
    app: {
      appName: title,
      appVersion: '1.0.0',
      versionCode: 1,
      applicationId,
      builderVersion: '1.0.0',
      homeRoute: dashboardRoute,
      projectId: '1',
      flurryAndroidApiKey: PLACEHOLDER_KEY,
      flurryIosApiKey: PLACEHOLDER_KEY,
      sentryConfig: {
        publisherId: '0',
        dsn: `https://${'0'.repeat(32)}@${PLACEHOLDER_HOST}/1`,
      },
      consentFormConfig: {
        accountNumber: '0'.repeat(16),
        privacyPolicyUrl: `https://${PLACEHOLDER_HOST}/privacy`,
      },
      rateAppConfig: {
        daysBeforeFirstPrompt: 3,
        daysBeforeReminder: 7,
        storeAppId: applicationId,
        promptMessage: `If you enjoy ${title}, please rate it.`,
      },
    },
    globalColorScheme: {
      brightness: 'light',
      primary: '0xFF3A5A8C',
      onPrimary: '0xFFFFFFFF',
      secondary: '0xFFE0A458',
      onSecondary: '0xFF1B2A41',
      error: '0xFFB00020',
      onError: '0xFFFFFFFF',
      surface: '0xFFFFFFFF',
      onSurface: '0xFF1B2A41',
      primaryContainer: '0xFFD3DEF0',
      secondaryContainer: '0xFFF6E3C6',
      background: '0xFFF4F6FA',
      onBackground: '0xFF1B2A41',
    },
    globalTheme: {
      textTheme: { fontFamily: 'Roboto', fontWeight: 400 },
      iconTheme: { size: 20, opacity: 1 },
      cardTheme: { color: '0xFFFFFFFF', borderRadius: 8, borderColor: '0xFF3A5A8C' },
    },
    activities: [
      {
        kind: 'dashboard',
        id: activityId(1),
        model: {
          ...commonModel,
          routeId: dashboardRoute,
          icon: icon('0xF00A'),
          title,
          keywords: [],
          navigationType: 'drawer',
          nativeAdSettings: {},
          headerHeight: 56,
          gridColumns: 4,
          elementRefs: [
            { activityRouteId: dashboardRoute, placementKey: cardKey },
            { activityRouteId: playerRoute, placementKey: dashboardRoute },
          ],
        },
        theme: { appBarTheme: { ...appBarTheme, titleTextStyle: text(23, '0xFFFFFFFF') } },
        dashboardElements: { [cardKey]: card('dashboardCard', 4, title, dashboardCard) },
      },
      {
        kind: 'audioPlayer',
        id: activityId(2),
        model: {
          ...commonModel,
          routeId: playerRoute,
          icon: icon('0xF001'),
          title: 'Listen',
          keywords: ['audio', 'player', ...trackFiles.map((t) => t.title)],
          navigationType: 'backButton',
          contentSource: {
            audios: trackFiles.map((t) => ({
              sourceType: 'assets',
              path: t.path,
              audioMeta: { title: t.title, artist: t.artist },
            })),
          },
        },
        theme: { appBarTheme },
        dashboardElements: { [dashboardRoute]: card('activityCard', 2, 'Listen', playerCard) },
      },
    ],
    appDrawer: {
      drawerEntries: [
        { type: 'tile', routeId: dashboardRoute },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'tile', routeId: playerRoute },
      ],
      headerTitle: title,
      headerSubtitle: '',
      headerImage: { asset: drawerHeader },
    },
    bannerAds: [],
    interstitialAds: [],
    nativeAds: [],
    rewardAds: [],
    adReporterModel: {
      endpoint: `https://${PLACEHOLDER_HOST}/`,
      appKey: '00000000-0000-0000-0000-000000000000',
      signingKey: '00000000',
      enabled: false,
    },
  };
  // `placeholders` is kept by hand: a new placeholder value in the configuration needs its line
  // here too, or the publisher is not told of it. The last entry adds a remark after its path.
  return {
    config,
    files: [
      { path: dashboardCard, kind: 'picture' },
      { path: playerCard, kind: 'picture' },
      { path: drawerHeader, kind: 'picture' },
      ...trackFiles,
    ],
    placeholders: [
      'app.applicationId',
      'app.flurryAndroidApiKey',
      'app.flurryIosApiKey',
      'app.sentryConfig',
      'app.consentFormConfig',
      'app.rateAppConfig.storeAppId',
      'adReporterModel (off until set)',
    ],
  };
}
