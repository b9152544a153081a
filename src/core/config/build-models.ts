/*
 * Turns raw configuration records into the frozen models and dashboard elements the runtime shows.
 * `buildModel` gathers the fields shared by all activity kinds and then adds those of the one
 * kind; `buildElement` makes a card or list row that may hold the activity's finished model, so
 * the model has to be built first. The smaller builders for images, icons, insets and actions
 * serve both paths or one of them. Nothing is validated here: the input is expected to have the
 * shape its raw types promise.
 */
import { parseColor } from './theme/color';
import type {
  ActivityModel,
  AppBarAction,
  AppBarActionContext,
  DashboardElement,
  Icon,
  Image,
  Insets,
  AudioModel,
  BaseActivityModel,
} from './models';
import { initialAddress } from './initial-address';
import { PAGE_LABELS } from './models';
import { childPath } from './problems';
import { AUDIO_PLAYER_SWITCHES, type AudioPlayerSwitches } from './audio-player-switches';
import type { RawActivity, RawAppBarAction, RawDashboardElement } from './schema/activities';
import type { RawIcon, RawImage, RawInsets } from './schema/common';
import { buildTextStyle } from './theme/text-style';
import type { AppTheme } from './theme/theme';

/**
 * The presence of the `asset` key alone decides the kind; whatever lacks it is taken as a network
 * image.
 */
export function buildImage(raw: RawImage): Image {
  return Object.freeze(
    'asset' in raw ? { kind: 'asset', path: raw.asset } : { kind: 'network', url: raw.url },
  );
}

/**
 * The first two characters of the code point text are a prefix and are dropped; the rest is read
 * as hexadecimal. A text with f001 after its prefix gives 61441.
 */
export function buildIcon(raw: RawIcon): Icon {
  return Object.freeze({
    codePoint: Number.parseInt(raw.codePoint.slice(2), 16),
    fontFamily: raw.fontFamily,
  });
}

/**
 * A single number applies to all four sides, so 8 becomes left, top, right and bottom 8; an object
 * is copied, so freezing leaves the raw record alone.
 */
export function buildInsets(raw: RawInsets): Insets {
  return Object.freeze(
    typeof raw === 'number' ? { left: raw, top: raw, right: raw, bottom: raw } : { ...raw },
  );
}

/** A configured action: its command, run with whatever the screen it is chosen on can do. */
export function buildAppBarAction(raw: RawAppBarAction): AppBarAction {
  // `run` keeps this copy for as long as the action lives, so a later change to the raw record
  // cannot alter what the action does.
  const command = Object.freeze({ ...raw.command });
  return Object.freeze({
    label: raw.label,
    icon: buildIcon(raw.icon),
    run: (context: AppBarActionContext) => {
      switch (command.type) {
        case 'openActivity':
          return context.openActivity(command.routeId);
        case 'openUrl':
          return context.openUrl(command.url);
        case 'share':
          return context.share(command.subject, command.text);
      }
    },
  });
}

const buildAppBarActions = (raw: readonly RawAppBarAction[]) =>
  Object.freeze(raw.map(buildAppBarAction));

/**
 * `index` must lie within the track list; `buildModel` takes it from mapping that same list. Each
 * call makes a new object, and tracks compare by identity, so building the same track twice gives
 * two different tracks.
 */
function buildAudio(raw: RawActivity & { kind: 'audioPlayer' }, index: number): AudioModel {
  const audio = raw.model.contentSource.audios[index]!;
  return Object.freeze({
    sourceType: audio.sourceType,
    path: audio.path,
    audioMeta: Object.freeze({ ...audio.audioMeta }),
  });
}

/** Builds an activity's model; `theme` is the activity's theme value or absent. */
export function buildModel(raw: RawActivity, theme: AppTheme | undefined): ActivityModel {
  const m = raw.model;
  // Optional fields are left out when absent, never stored as undefined. The subtitle is tested
  // against undefined, so an empty one is kept, and `buildElement` then sets `showSubtitle` to
  // true for it. Of the native ad settings only their presence is carried over, as an empty
  // object.
  const common: BaseActivityModel = {
    kind: raw.kind,
    pageLabel: PAGE_LABELS[raw.kind],
    routeId: m.routeId,
    icon: buildIcon(m.icon),
    title: m.title,
    searchType: m.searchType,
    ...(m.subtitle !== undefined ? { subtitle: m.subtitle } : {}),
    keywords: Object.freeze([...m.keywords]),
    navigationType: m.navigationType,
    appBarActions: buildAppBarActions(m.appBarActions),
    ...(m.appBarBackground ? { appBarBackground: buildImage(m.appBarBackground) } : {}),
    ...(theme ? { theme } : {}),
    ...(m.backgroundImage ? { backgroundImage: buildImage(m.backgroundImage) } : {}),
    bannerEnabled: m.bannerEnabled,
    interstitialEnabled: m.interstitialEnabled,
    bannerPlacements: Object.freeze([...m.bannerPlacements]),
    interstitialPlacements: Object.freeze([...m.interstitialPlacements]),
    ...(m.nativeAdSettings ? { nativeAdSettings: Object.freeze({}) } : {}),
  };
  // Each case reads `raw.model` again because `m` was taken before the kind was known and keeps
  // the wider type. Repeating `kind` as a literal gives the result the type of that one model.
  switch (raw.kind) {
    case 'dashboard':
      return Object.freeze({
        ...common,
        kind: 'dashboard',
        elementRefs: Object.freeze(raw.model.elementRefs.map((r) => Object.freeze({ ...r }))),
        headerHeight: raw.model.headerHeight,
        gridColumns: raw.model.gridColumns,
      });
    // A switch missing from the file becomes false here, so the model holds all ten and
    // comparisons never meet undefined.
    case 'audioPlayer':
      return Object.freeze({
        ...common,
        kind: 'audioPlayer',
        contentSource: Object.freeze({
          audios: Object.freeze(raw.model.contentSource.audios.map((_, i) => buildAudio(raw, i))),
        }),
        switches: Object.freeze(
          Object.fromEntries(AUDIO_PLAYER_SWITCHES.map((s) => [s, raw.model[s] ?? false])),
        ) as AudioPlayerSwitches,
      });
    // An own-scheme address becomes the path of the packaged file it names; any other address is
    // kept as written.
    case 'webView':
      return Object.freeze({
        ...common,
        kind: 'webView',
        initialUrl: initialAddress(raw.model.initialUrl),
      });
    case 'about':
      return Object.freeze({
        ...common,
        kind: 'about',
        publisherName: raw.model.publisherName,
        publisherPageUrl: raw.model.publisherPageUrl,
        aboutAppBarActions: buildAppBarActions(raw.model.aboutAppBarActions),
      });
  }
}

/**
 * Builds the element an activity shows under one placement key. `owner` is the activity's own
 * model (the same instance its record holds), which cards and rows open.
 */
export function buildElement(
  raw: RawDashboardElement,
  owner: ActivityModel,
  placementKey: string,
  path: string,
): DashboardElement {
  // Route id "/a" with placement key "top" gives "/a#top". Two elements stay apart only while
  // route ids are unique, which `checkDocument` checks.
  const key = `${owner.routeId}#${placementKey}`;
  // A list row spans four columns at its natural height, whereas a card below takes its configured
  // columns and four rows, so a two-column card has a footprint of 2 by 4.
  if (raw.type === 'imageListItem') {
    return Object.freeze({
      type: raw.type,
      key,
      gridFootprint: Object.freeze({ columns: 4, rows: 'natural' }),
      model: owner,
      title: raw.title,
      showSubtitle: owner.subtitle !== undefined,
      titleStyle: buildTextStyle(raw.titleStyle, childPath(path, 'titleStyle')),
      subtitleStyle: buildTextStyle(raw.subtitleStyle, childPath(path, 'subtitleStyle')),
      insets: buildInsets(raw.insets),
      leading: Object.freeze({
        image: buildImage(raw.leading.image),
        radius: raw.leading.radius,
        backgroundColor: parseColor(raw.leading.backgroundColor),
      }),
      leadingSize: raw.leadingSize,
    });
  }
  const card = {
    key,
    columns: raw.columns,
    gridFootprint: Object.freeze({ columns: raw.columns, rows: 4 }),
    margin: buildInsets(raw.margin),
    shape: Object.freeze({
      borderRadius: raw.shape.borderRadius,
      borderColor: parseColor(raw.shape.borderColor),
    }),
    cardColor: parseColor(raw.cardColor),
    image: buildImage(raw.image),
    title: raw.title,
    titleStyle: buildTextStyle(raw.titleStyle, childPath(path, 'titleStyle')),
    captionColor: parseColor(raw.captionColor),
  };
  // Only an activity card receives the owner's model and can open it; for a dashboard card the
  // owner serves just to form the key.
  return Object.freeze(
    raw.type === 'activityCard'
      ? { ...card, type: raw.type, model: owner }
      : { ...card, type: raw.type },
  );
}
