import { z } from 'zod';
import { dsnSchema, webAddressSchema } from './address';
import { activitySchema } from './activities';
import { colorSchema, imageSchema } from './common';

// The analytics service refuses to start without these.
const required = z.string().min(1);
const digits = (what: string) => z.string().regex(/^\d+$/, { error: `expected ${what} of digits` });
const flurryKey = z
  .string()
  .regex(/^[A-Z0-9]{20}$/, { error: 'expected 20 upper-case letters and digits' });

const appSchema = z.strictObject({
  appName: z.string().min(1),
  appVersion: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  applicationId: z
    .string()
    .regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, { error: 'expected a reverse-domain id' }),
  builderVersion: z.string().min(1),
  homeRoute: z.string(),
  projectId: digits('a text'),
  flurryAndroidApiKey: flurryKey,
  flurryIosApiKey: flurryKey,
  sentryConfig: z.strictObject({
    publisherId: digits('a text'),
    dsn: dsnSchema,
  }),
  consentFormConfig: z.strictObject({
    accountNumber: z.string().regex(/^\d{16}$/, { error: 'expected 16 digits' }),
    privacyPolicyUrl: webAddressSchema,
  }),
  rateAppConfig: z.strictObject({
    daysBeforeFirstPrompt: z.number().int().nonnegative(),
    daysBeforeReminder: z.number().int().nonnegative(),
    storeAppId: z.string().min(1),
    promptMessage: z.string(),
  }),
  /** A web app's analytics settings; absent means the app runs without that service. */
  firebaseConfig: z
    .object({ apiKey: required, appId: required, projectId: required })
    .catchall(z.string())
    .optional(),
});

const colorSchemeSchema = z.strictObject({
  brightness: z.enum(['dark', 'light']),
  primary: colorSchema,
  onPrimary: colorSchema,
  secondary: colorSchema,
  onSecondary: colorSchema,
  error: colorSchema,
  onError: colorSchema,
  surface: colorSchema,
  onSurface: colorSchema,
  primaryContainer: colorSchema,
  secondaryContainer: colorSchema,
  background: colorSchema,
  onBackground: colorSchema,
});

const globalThemeSchema = z.strictObject({
  textTheme: z.strictObject({
    fontFamily: z.string().min(1),
    fontWeight: z.number().int().min(100).max(900).multipleOf(100),
  }),
  iconTheme: z.strictObject({ size: z.number().positive(), opacity: z.number().min(0).max(1) }),
  cardTheme: z.strictObject({
    color: colorSchema,
    borderRadius: z.number().nonnegative(),
    borderColor: colorSchema,
  }),
});

const drawerSchema = z.strictObject({
  drawerEntries: z.array(
    z.discriminatedUnion('type', [
      z.strictObject({ type: z.literal('tile'), routeId: z.string() }),
      z.strictObject({
        type: z.literal('divider'),
        height: z.number().nonnegative(),
        thickness: z.number().nonnegative(),
        indent: z.number().nonnegative(),
      }),
    ]),
  ),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  headerImage: imageSchema,
});

const adUnitId = z.string().regex(/^ca-app-pub-\d{16}\/\d{10}$/, {
  error: 'expected an ad unit id "ca-app-pub-<16 digits>/<10 digits>"',
});

export const documentSchema = z.strictObject({
  app: appSchema,
  globalColorScheme: colorSchemeSchema,
  globalTheme: globalThemeSchema,
  activities: z.array(activitySchema).min(1),
  appDrawer: drawerSchema,
  bannerAds: z.array(z.strictObject({ type: z.literal('admobBanner'), adUnitId })),
  interstitialAds: z.array(z.strictObject({ type: z.literal('admobInterstitial'), adUnitId })),
  nativeAds: z.array(z.strictObject({ type: z.literal('admobNative'), adUnitId })),
  rewardAds: z.array(z.strictObject({ type: z.literal('admobRewarded'), adUnitId })),
  adReporterModel: z.strictObject({
    endpoint: webAddressSchema,
    appKey: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, {
      error: 'expected a UUID',
    }),
    signingKey: z.string().regex(/^[0-9a-fA-F]{8,}$/, { error: 'expected hexadecimal digits' }),
    enabled: z.boolean(),
  }),
});

/** The configuration file as parsed: plain, checked data; the named values are built from it. */
export type ConfigDocument = z.infer<typeof documentSchema>;
export type RawColorScheme = z.infer<typeof colorSchemeSchema>;
export type RawGlobalTheme = z.infer<typeof globalThemeSchema>;
export type RawDrawer = z.infer<typeof drawerSchema>;
