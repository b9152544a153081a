/*
 * Declares a whole configuration file as one schema and infers the static types of its checked
 * data from it. Small factories make the recurring field kinds, section schemas combine them, and
 * `documentSchema` joins the sections with the activities. `d` registers a field's meaning on a
 * clone, so one tree both checks a parsed file and feeds `configJsonSchema`. A field sees only its
 * own value here: whether a route id names an activity or a font is packaged is for
 * `validateConfig` to find.
 */
import { z } from 'zod';
import { dsnSchema, webAddressSchema } from './address';
import { activitySchema } from './activities';
import { colorSchema, imageSchema } from './common';
import { described as d, record } from './docs';

// The analytics service refuses to start without these.
const required = z.string().min(1);
/**
 * The value stays text, so leading zeros and very long numbers come through unchanged. `what` goes
 * only into the message: `digits('a text')` answers "expected a text of digits". Empty text fails
 * too.
 */
const digits = (what: string) => z.string().regex(/^\d+$/, { error: `expected ${what} of digits` });
/**
 * One schema serves both platforms' keys; `d` clones it for each field, so neither description
 * overwrites the other.
 */
const flurryKey = z
  .string()
  .regex(/^[A-Z0-9]{20}$/, { error: 'expected 20 upper-case letters and digits' });
/**
 * Whole days from 0 up: 0 passes, -1 and 1.5 do not.
 */
const days = (what: string) => d(what, z.number().int().nonnegative());

/**
 * Strict at each level except `firebaseConfig`, whose `catchall` lets extra fields through if they
 * are text. Its `optional()` covers the object as a whole: it may be left out, but `{}` fails
 * because `apiKey`, `appId` and `projectId` are then missing. `applicationId` needs a dot with a
 * letter after it: "com.example" passes, "example" and "com.1app" do not.
 */
const appSchema = z.strictObject({
  appName: d(
    "the app's display name: window title, installed name, share subject",
    z.string().min(1),
  ),
  appVersion: d('version name, e.g. "1.1.1"; shown on the About screen', z.string().min(1)),
  versionCode: d('build number, e.g. 1034', z.number().int().nonnegative()),
  applicationId: d(
    'the store application identifier, reverse-domain form (e.g. "com.example.app")',
    z
      .string()
      .regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, { error: 'expected a reverse-domain id' }),
  ),
  builderVersion: d(
    'version of the app builder that generated the file; shown on the About screen',
    z.string().min(1),
  ),
  homeRoute: d('route id of the activity the app starts on (its home dashboard)', z.string()),
  projectId: d("the builder project's identifier, sent with the launch event", digits('a text')),
  flurryAndroidApiKey: d('analytics key for Android, 20 upper-case letters and digits', flurryKey),
  flurryIosApiKey: d('analytics key for iOS, 20 upper-case letters and digits', flurryKey),
  sentryConfig: d(
    'error-reporting settings',
    z.strictObject({
      publisherId: d("the publisher's account number, reported as the user id", digits('a text')),
      dsn: d(
        'the error reporter\'s DSN: "https://<32 hex digit key>@<host>/<project number>"',
        dsnSchema,
      ),
    }),
  ),
  consentFormConfig: d(
    'the advertising consent form',
    z.strictObject({
      accountNumber: d(
        'the account number of the consent form, 16 digits',
        z.string().regex(/^\d{16}$/, { error: 'expected 16 digits' }),
      ),
      privacyPolicyUrl: d("the publisher's privacy policy", webAddressSchema),
    }),
  ),
  rateAppConfig: d(
    'the rate-the-app prompt',
    z.strictObject({
      daysBeforeFirstPrompt: days('days after the first start before the prompt may appear'),
      daysBeforeReminder: days('days after "Later" before it may appear again'),
      storeAppId: d('the application whose store listing "Rate" opens', z.string().min(1)),
      promptMessage: d("the prompt's text", z.string()),
    }),
  ),
  /** A web app's analytics settings; absent means the app runs without that service. */
  firebaseConfig: d(
    "the web analytics service's settings (more text fields are passed on as they are); absent: the app runs without it",
    z
      .object({
        apiKey: d("the service's key for this app", required),
        appId: d("the app's id at the service", required),
        projectId: d('the project at the service', required),
        authDomain: d("the project's sign-in domain", z.string().optional()),
        storageBucket: d("the project's storage bucket", z.string().optional()),
        messagingSenderId: d("the project's messaging sender number", z.string().optional()),
        measurementId: d('the analytics stream\'s id, "G-..."', z.string().optional()),
      })
      .catchall(z.string())
      .optional(),
  ),
});

/**
 * Each call clones `colorSchema`, so a role gets its own description while the shared `Colour`
 * record keeps its text.
 */
const role = (what: string) => d(what, colorSchema);

/**
 * The colour keys must match `ROLES` in theme/color-scheme.ts, which `buildColorScheme` loops
 * over. A role added only there fails type checking; one added only here is checked but never
 * reaches the built scheme.
 */
const colorSchemeSchema = z.strictObject({
  brightness: d(
    '"dark" or "light": with "dark" the bars take `surface`, with "light" `primary`',
    z.enum(['dark', 'light']),
  ),
  primary: role("the main colour (the bars' colour when light)"),
  onPrimary: role('text and icons on `primary`'),
  secondary: role('the accent colour'),
  onSecondary: role('text and icons on `secondary`'),
  error: role('the colour of errors'),
  onError: role('text and icons on `error`'),
  surface: role("cards and sheets (the bars' colour when dark)"),
  onSurface: role('text and icons on `surface`'),
  primaryContainer: role('a quieter `primary`, for filled controls'),
  secondaryContainer: role('a quieter `secondary`'),
  background: role('behind every screen'),
  onBackground: role('text and icons on `background`'),
});

/**
 * The weight takes numbers only, unlike `fontWeightSchema`, which also takes "normal" and "bold":
 * 400 passes, 450 fails the step of 100. An icon size of 0 is refused, a corner radius of 0 is
 * not.
 */
const globalThemeSchema = z.strictObject({
  textTheme: d(
    'the text of every screen',
    z.strictObject({
      fontFamily: d('a font family the runtime packages ("Roboto", "Lato")', z.string().min(1)),
      fontWeight: d(
        'its weight, 100 to 900 in steps of 100',
        z.number().int().min(100).max(900).multipleOf(100),
      ),
    }),
  ),
  iconTheme: d(
    'icons',
    z.strictObject({
      size: d('icon size, logical pixels', z.number().positive()),
      opacity: d('from 0 (invisible) to 1', z.number().min(0).max(1)),
    }),
  ),
  cardTheme: d(
    'cards',
    z.strictObject({
      color: d('the card colour', colorSchema),
      borderRadius: d('corner radius, logical pixels', z.number().nonnegative()),
      borderColor: d("the border's colour", colorSchema),
    }),
  ),
});

/**
 * `type` picks the branch before the other fields are checked, so faults are reported against the
 * entry's own kind: a tile with a `height` has an unknown field. An empty list of entries is
 * accepted.
 */
const drawerSchema = z.strictObject({
  drawerEntries: d(
    "the drawer's entries, in order",
    z.array(
      z.discriminatedUnion('type', [
        z.strictObject({
          type: d('a tile that opens an activity', z.literal('tile')),
          routeId: d('route id of the activity it opens', z.string()),
        }),
        z.strictObject({
          type: d('a line between tiles', z.literal('divider')),
          height: d('space it takes, logical pixels', z.number().nonnegative()),
          thickness: d("the line's thickness", z.number().nonnegative()),
          indent: d('space before the line starts', z.number().nonnegative()),
        }),
      ]),
    ),
  ),
  headerTitle: d("the drawer header's title", z.string()),
  headerSubtitle: d('the line under it', z.string()),
  headerImage: d("the header's background picture", imageSchema),
});

/**
 * Already described, so `adControllers` uses this one instance in its four lists without cloning
 * it. The digit counts are exact: "ca-app-pub-1/2" fails.
 */
const adUnitId = d(
  'the ad network\'s unit id, "ca-app-pub-<16 digits>/<10 digits>"',
  z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
    error: 'expected an ad unit id "ca-app-pub-<16 digits>/<10 digits>"',
  }),
);
/**
 * `T` keeps the literal, so `bannerAds` is typed as holding `'admobBanner'` rather than any
 * string. A controller put in another kind's list fails on `type`.
 */
const adControllers = <T extends string>(type: T, what: string) =>
  d(
    `${what} ad controllers; empty: no ${what} ads`,
    z.array(z.strictObject({ type: d(`a ${what} controller`, z.literal(type)), adUnitId })),
  );

/**
 * Being strict, the object has to declare `$schema`, or a file carrying that editor hint would be
 * refused. It is the one optional key at this level: an app without ads still writes its four ad
 * lists, as empty arrays.
 */
export const documentSchema = record(
  'Configuration',
  'one app: its identity and services, its look, its activities, its drawer and its ads',
  z.strictObject({
    $schema: d(
      "where editors find this file's JSON Schema; the runtime ignores it",
      z.string().optional(),
    ),
    app: d('the application record: identity and service settings', appSchema),
    globalColorScheme: d('the colours every theme derives from', colorSchemeSchema),
    globalTheme: d('the theme of every activity without its own', globalThemeSchema),
    activities: d('every activity, in order', z.array(activitySchema).min(1)),
    appDrawer: d('the navigation drawer', drawerSchema),
    bannerAds: adControllers('admobBanner', 'banner'),
    interstitialAds: adControllers('admobInterstitial', 'interstitial'),
    nativeAds: adControllers('admobNative', 'native'),
    rewardAds: adControllers('admobRewarded', 'rewarded'),
    adReporterModel: d(
      "the builder's ad reporting service",
      z.strictObject({
        endpoint: d("the service's address; only its host and port are used", webAddressSchema),
        appKey: d(
          "the app's id at the service, a UUID",
          z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, {
            error: 'expected a UUID',
          }),
        ),
        signingKey: d(
          'the key that signs impression reports, hexadecimal digits',
          z.string().regex(/^[0-9a-fA-F]{8,}$/, { error: 'expected hexadecimal digits' }),
        ),
        enabled: d('the service is pinged and told of impressions', z.boolean()),
      }),
    ),
  }),
);

/** The configuration file as parsed: plain, checked data; the named values are built from it. */
export type ConfigDocument = z.infer<typeof documentSchema>;
/**
 * Colours are still text here; `buildColorScheme` parses them.
 */
export type RawColorScheme = z.infer<typeof colorSchemeSchema>;
export type RawGlobalTheme = z.infer<typeof globalThemeSchema>;
export type RawDrawer = z.infer<typeof drawerSchema>;
