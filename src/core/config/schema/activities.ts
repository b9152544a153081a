import { z } from 'zod';
import { launchAddressSchema, webAddressSchema } from './address';
import {
  activityThemeSchema,
  colorSchema,
  iconSchema,
  imageSchema,
  insetsSchema,
  textStyleSchema,
} from './common';
import { AUDIO_PLAYER_SWITCHES, type AudioPlayerSwitch } from '../audio-player-switches';

/** Route id kind words by activity kind; About has a fixed id. */
export const ROUTE_KIND_WORDS = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  webView: 'website',
} as const;

export const ABOUT_ROUTE_ID = '/about';

function routeIdSchema(kindWord: string) {
  const pattern = new RegExp(`^/${kindWord}_\\d{10}_[0-9A-Fa-f]{10}$`);
  return z.string().refine((id) => pattern.test(id), {
    error: (issue) =>
      `malformed route id ${JSON.stringify(issue.input)} (expected "/${kindWord}_<10 digits>_<10 hex digits>")`,
  });
}

const aboutRouteIdSchema = z.string().refine((id) => id === ABOUT_ROUTE_ID, {
  error: (issue) =>
    `malformed route id ${JSON.stringify(issue.input)} (expected "${ABOUT_ROUTE_ID}")`,
});

/** What a configured app-bar action does when chosen. */
const appBarCommandSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('openActivity'), routeId: z.string() }),
  z.strictObject({ type: z.literal('openUrl'), url: launchAddressSchema }),
  z.strictObject({ type: z.literal('share'), subject: z.string(), text: z.string() }),
]);

const appBarActionSchema = z.strictObject({
  label: z.string().min(1),
  icon: iconSchema,
  command: appBarCommandSchema,
});

const commonModelFields = {
  icon: iconSchema,
  title: z.string(),
  searchType: z.enum(['none']),
  subtitle: z.string().optional(),
  keywords: z.array(z.string()),
  navigationType: z.enum(['drawer', 'backButton', 'none', 'null']),
  appBarActions: z.array(appBarActionSchema),
  appBarBackground: imageSchema.optional(),
  backgroundImage: imageSchema.optional(),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerPlacements: z.array(z.enum(['adMobBanner'])),
  interstitialPlacements: z.array(z.enum(['adMobInterstitial'])),
  nativeAdSettings: z.strictObject({}).optional(),
};

const cardShapeSchema = z.strictObject({
  borderRadius: z.number().nonnegative(),
  borderColor: colorSchema,
});

const cardFields = {
  columns: z.union([z.literal(2), z.literal(4)]),
  margin: insetsSchema,
  shape: cardShapeSchema,
  cardColor: colorSchema,
  image: imageSchema,
  title: z.string(),
  titleStyle: textStyleSchema,
  captionColor: colorSchema,
};

export const dashboardElementSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('dashboardCard'), ...cardFields }),
  z.strictObject({ type: z.literal('activityCard'), ...cardFields }),
  z.strictObject({
    type: z.literal('imageListItem'),
    title: z.string(),
    titleStyle: textStyleSchema,
    subtitleStyle: textStyleSchema,
    insets: insetsSchema,
    leading: z.strictObject({
      image: imageSchema,
      radius: z.number().positive(),
      backgroundColor: colorSchema,
    }),
    leadingSize: z.number().positive(),
  }),
]);

const audioSchema = z.strictObject({
  // Kinds other than assets and remote are the player's to refuse, with "Wrong audio type".
  sourceType: z.string().min(1),
  path: z.string().min(1),
  audioMeta: z.strictObject({ title: z.string(), artist: z.string() }),
});

const audioPlayerSwitchFields = Object.fromEntries(
  AUDIO_PLAYER_SWITCHES.map((name) => [name, z.boolean().optional()]),
) as Record<AudioPlayerSwitch, z.ZodOptional<z.ZodBoolean>>;

const activityId = z.string().regex(/^\d{16}$/, { error: 'expected a 16-digit activity id' });
const dashboardElements = z.record(z.string(), dashboardElementSchema);

export const activitySchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard'),
    id: activityId,
    model: z.strictObject({
      routeId: routeIdSchema(ROUTE_KIND_WORDS.dashboard),
      ...commonModelFields,
      headerHeight: z.number().positive(),
      gridColumns: z.number().int().positive(),
      elementRefs: z.array(
        z.strictObject({ activityRouteId: z.string(), placementKey: z.string() }),
      ),
    }),
    theme: activityThemeSchema.optional(),
    dashboardElements,
  }),
  z.strictObject({
    kind: z.literal('audioPlayer'),
    id: activityId,
    model: z.strictObject({
      routeId: routeIdSchema(ROUTE_KIND_WORDS.audioPlayer),
      ...commonModelFields,
      contentSource: z.strictObject({ audios: z.array(audioSchema) }),
      ...audioPlayerSwitchFields,
    }),
    theme: activityThemeSchema.optional(),
    dashboardElements,
  }),
  z.strictObject({
    kind: z.literal('webView'),
    id: activityId,
    model: z.strictObject({
      routeId: routeIdSchema(ROUTE_KIND_WORDS.webView),
      ...commonModelFields,
      initialUrl: z.string().min(1),
    }),
    theme: activityThemeSchema.optional(),
    dashboardElements,
  }),
  z.strictObject({
    // The builder's own kind identifier is read as the short one.
    kind: z.enum(['about', 'about_activity']).transform(() => 'about' as const),
    id: activityId,
    model: z.strictObject({
      routeId: aboutRouteIdSchema,
      ...commonModelFields,
      publisherName: z.string(),
      publisherPageUrl: webAddressSchema,
      aboutAppBarActions: z.array(appBarActionSchema),
    }),
    dashboardElements,
  }),
]);

export type RawActivity = z.infer<typeof activitySchema>;
export type RawDashboardElement = z.infer<typeof dashboardElementSchema>;
export type RawAudio = z.infer<typeof audioSchema>;
export type RawAppBarAction = z.infer<typeof appBarActionSchema>;
