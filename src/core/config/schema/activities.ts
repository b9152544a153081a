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
import { described as d, record } from './docs';
import { AUDIO_PLAYER_SWITCHES, type AudioPlayerSwitch } from '../audio-player-switches';

/** Route id kind words by activity kind; About has a fixed id. */
export const ROUTE_KIND_WORDS = {
  dashboard: 'dashboard',
  audioPlayer: 'audioplayer',
  webView: 'website',
} as const;

export const ABOUT_ROUTE_ID = '/about';

function routeIdSchema(kindWord: string) {
  const shape = `"/${kindWord}_<10 digits>_<10 hex digits>"`;
  return d(
    `the activity's unique key, ${shape}: the builder's seconds and a random part`,
    z.string().regex(new RegExp(`^/${kindWord}_\\d{10}_[0-9A-Fa-f]{10}$`), {
      error: (issue) => `malformed route id ${JSON.stringify(issue.input)} (expected ${shape})`,
    }),
  );
}

const aboutRouteIdSchema = d(
  `the fixed route id "${ABOUT_ROUTE_ID}"`,
  z.string().refine((id) => id === ABOUT_ROUTE_ID, {
    error: (issue) =>
      `malformed route id ${JSON.stringify(issue.input)} (expected "${ABOUT_ROUTE_ID}")`,
  }),
);

const routeRef = (what: string) => d(`route id of the ${what}`, z.string());

/** What a configured app-bar action does when chosen. */
const appBarCommandSchema = record(
  'AppBarCommand',
  'what an app-bar action does when chosen',
  z.discriminatedUnion('type', [
    z.strictObject({
      type: d('opens an activity', z.literal('openActivity')),
      routeId: routeRef('activity it opens'),
    }),
    z.strictObject({
      type: d('opens an address outside the app', z.literal('openUrl')),
      url: d('an https, "mailto:" or "tel:" address', launchAddressSchema),
    }),
    z.strictObject({
      type: d('opens the share sheet', z.literal('share')),
      subject: d('the subject of what is shared', z.string()),
      text: d('the text shared', z.string()),
    }),
  ]),
);

const appBarActionSchema = record(
  'AppBarAction',
  'an extra app-bar action: a button in the bar, or an entry of its overflow menu when the bar is full',
  z.strictObject({
    label: d('its accessible name and menu text', z.string().min(1)),
    icon: d("the button's glyph", iconSchema),
    command: d('what it does', appBarCommandSchema),
  }),
);

const placementList = (name: string, what: string) =>
  d(`${what} placement names: "${name}" or none`, z.array(z.enum([name])));

const commonModelFields = {
  icon: d("the drawer tile's glyph", iconSchema),
  title: d('app-bar title and drawer-tile text', z.string()),
  searchType: d("the activity's search kind; this runtime has none", z.enum(['none'])),
  subtitle: d("second line of the activity's list row on a dashboard", z.string().optional()),
  keywords: d(
    'words that describe the activity (for an audio player: its tracks)',
    z.array(z.string()),
  ),
  navigationType: d(
    'the app bar\'s leading control: "drawer" (the app drawer), "backButton", "none", or "null" (as "backButton")',
    z.enum(['drawer', 'backButton', 'none', 'null']),
  ),
  appBarActions: d('extra app-bar actions, in order', z.array(appBarActionSchema)),
  appBarBackground: d('drawn behind the app bar, cover-fitted', imageSchema.optional()),
  backgroundImage: d(
    "drawn behind the whole screen, cover-fitted; absent: the theme's background colour",
    imageSchema.optional(),
  ),
  bannerEnabled: d('a banner ad is shown at the bottom of this screen', z.boolean()),
  interstitialEnabled: d(
    'an interstitial ad may be shown on the way to this activity',
    z.boolean(),
  ),
  bannerPlacements: placementList('adMobBanner', 'banner'),
  interstitialPlacements: placementList('adMobInterstitial', 'interstitial'),
  nativeAdSettings: d(
    'native ad settings (an empty record; none are shown)',
    z.strictObject({}).optional(),
  ),
};

const cardShapeSchema = z.strictObject({
  borderRadius: d('corner radius, logical pixels', z.number().nonnegative()),
  borderColor: d("the border's colour", colorSchema),
});

const cardFields = {
  columns: d(
    'grid columns the card spans: 4 (full width) or 2 (half)',
    z.union([z.literal(2), z.literal(4)]),
  ),
  margin: d('space around the card', insetsSchema),
  shape: d("the card's rounded outline", cardShapeSchema),
  cardColor: d("the card's colour under its picture", colorSchema),
  image: d('the picture that fills the card', imageSchema),
  title: d('the caption', z.string()),
  titleStyle: d("the caption's style", textStyleSchema),
  captionColor: d("the caption band's colour", colorSchema),
};

export const dashboardElementSchema = record(
  'DashboardElement',
  'how an activity is shown on a dashboard',
  z.discriminatedUnion('type', [
    z.strictObject({
      type: d("a dashboard's own card, which opens nothing", z.literal('dashboardCard')),
      ...cardFields,
    }),
    z.strictObject({
      type: d('a card that opens its activity', z.literal('activityCard')),
      ...cardFields,
    }),
    z.strictObject({
      type: d(
        'a list row with a round picture that opens its activity',
        z.literal('imageListItem'),
      ),
      title: d('the first line', z.string()),
      titleStyle: d("the first line's style", textStyleSchema),
      subtitleStyle: d("the style of the second line (the activity's `subtitle`)", textStyleSchema),
      insets: d('least space around the row', insetsSchema),
      leading: d(
        'the round picture in front',
        z.strictObject({
          image: d('the picture', imageSchema),
          radius: d("the circle's radius, logical pixels", z.number().positive()),
          backgroundColor: d('drawn behind the picture', colorSchema),
        }),
      ),
      leadingSize: d('the space the picture takes', z.number().positive()),
    }),
  ]),
);

const audioSchema = record(
  'Audio',
  'one track of an audio player',
  z.strictObject({
    // Kinds other than assets and remote are the player's to refuse, with "Wrong audio type".
    sourceType: d(
      'where the track is: "assets" (packaged) or "remote" (an https address); the player refuses its whole list, with "Wrong audio type", for any other kind',
      z.string().min(1),
    ),
    path: d("the packaged file's path, or the remote track's address", z.string().min(1)),
    audioMeta: d(
      'what the list and the lock screen show',
      z.strictObject({
        title: d("the track's title", z.string()),
        artist: d('its artist', z.string()),
      }),
    ),
  }),
);

const audioPlayerSwitchFields = Object.fromEntries(
  AUDIO_PLAYER_SWITCHES.map((name) => [
    name,
    d(
      'a builder switch that travels with the model; nothing in this runtime reads it (false when left out)',
      z.boolean().optional(),
    ),
  ]),
) as Record<AudioPlayerSwitch, z.ZodOptional<z.ZodBoolean>>;

const activityId = d(
  "the builder's 16-digit number for the activity, unique per activity",
  z.string().regex(/^\d{16}$/, { error: 'expected a 16-digit activity id' }),
);
const dashboardElements = d(
  "how this activity shows on dashboards: key = the route id of the dashboard showing it (or a free-standing card's own id), value = the element shown there",
  z.record(z.string(), dashboardElementSchema),
);
const theme = d("the activity's theme; absent: the global theme", activityThemeSchema.optional());

export const activitySchema = record(
  'Activity',
  'one screen of the app: its kind, its model, its theme and its place on dashboards',
  z.discriminatedUnion('kind', [
    record(
      'DashboardActivity',
      'a dashboard: a collapsing header over a grid of cards and rows that open activities',
      z.strictObject({
        kind: z.literal('dashboard'),
        id: activityId,
        model: z.strictObject({
          routeId: routeIdSchema(ROUTE_KIND_WORDS.dashboard),
          ...commonModelFields,
          headerHeight: d("the header's expanded height, logical pixels", z.number().positive()),
          gridColumns: d('columns of the grid', z.number().int().positive()),
          elementRefs: d(
            "the dashboard's elements in display order, each an activity's element under a placement key",
            z.array(
              z.strictObject({
                activityRouteId: routeRef('activity whose element is shown'),
                placementKey: d('the key of that element in its `dashboardElements`', z.string()),
              }),
            ),
          ),
        }),
        theme,
        dashboardElements,
      }),
    ),
    record(
      'AudioPlayerActivity',
      'an audio player: a list of tracks and the full player',
      z.strictObject({
        kind: z.literal('audioPlayer'),
        id: activityId,
        model: z.strictObject({
          routeId: routeIdSchema(ROUTE_KIND_WORDS.audioPlayer),
          ...commonModelFields,
          contentSource: d(
            'the tracks',
            z.strictObject({ audios: d('the tracks, in playing order', z.array(audioSchema)) }),
          ),
          ...audioPlayerSwitchFields,
        }),
        theme,
        dashboardElements,
      }),
    ),
    record(
      'WebViewActivity',
      'a web page shown inside the app',
      z.strictObject({
        kind: z.literal('webView'),
        id: activityId,
        model: z.strictObject({
          routeId: routeIdSchema(ROUTE_KIND_WORDS.webView),
          ...commonModelFields,
          initialUrl: d(
            'the first page: an https address, a packaged page\'s path, or "corvanev3://<this activity\'s folder>/<page>"',
            z.string().min(1),
          ),
        }),
        theme,
        dashboardElements,
      }),
    ),
    record(
      'AboutActivity',
      "the About screen: the app's version and its publisher",
      z.strictObject({
        // The builder's own kind identifier is read as the short one.
        kind: d(
          '"about", or the builder\'s "about_activity"',
          z.enum(['about', 'about_activity']).transform(() => 'about' as const),
        ),
        id: activityId,
        model: z.strictObject({
          routeId: aboutRouteIdSchema,
          ...commonModelFields,
          publisherName: d("the publisher's name", z.string()),
          publisherPageUrl: d("the publisher's web page", webAddressSchema),
          aboutAppBarActions: d(
            "the About screen's own app-bar actions",
            z.array(appBarActionSchema),
          ),
        }),
        dashboardElements,
      }),
    ),
  ]),
);

export type RawActivity = z.infer<typeof activitySchema>;
export type RawDashboardElement = z.infer<typeof dashboardElementSchema>;
export type RawAudio = z.infer<typeof audioSchema>;
export type RawAppBarAction = z.infer<typeof appBarActionSchema>;
