import type { Color } from './theme/color';
import type { TextStyle } from './theme/text-style';
import type { AppTheme } from './theme/theme';
import type { AudioPlayerSwitches } from './audio-player-switches';

/** A glyph of a packaged icon font. */
export interface Icon {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
}

/** A decoration image: a packaged file or a remote address (loaded through the image cache). */
export type Image =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What an app-bar action may do when chosen; the screen the bar sits on supplies it. */
export interface AppBarActionContext {
  /** Opens the activity with this route id through the navigation protocol. */
  openActivity(routeId: string): void;
  /** Hands the address to another application (browser, mail, phone). */
  openUrl(url: string): void;
  share(subject: string, text: string): void;
}

/** One app-bar action: shown as a bar button, or as a menu entry once moved into the overflow menu. */
export interface AppBarAction {
  readonly label: string;
  readonly icon: Icon;
  /** Runs the action, from its bar button or its menu entry alike. */
  readonly run: (context: AppBarActionContext) => void;
  /** Shown as a small busy indicator in place of the icon while true (a reload in progress). */
  readonly busy?: boolean;
}

export type ActivityKind = 'dashboard' | 'audioPlayer' | 'webView' | 'about';
export type NavigationType = 'drawer' | 'backButton' | 'none' | 'null';

/** Accessibility label of each kind's screen. */
export const PAGE_LABELS: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'Dashboard page',
  audioPlayer: 'Audio player page',
  webView: 'Web view page',
  about: 'About page',
};

/** Fields every activity model has. Models are immutable values compared field by field. */
export interface BaseActivityModel {
  readonly kind: ActivityKind;
  readonly pageLabel: string;
  readonly routeId: string;
  readonly icon: Icon;
  readonly title: string;
  readonly searchType: 'none';
  readonly subtitle?: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly appBarActions: readonly AppBarAction[];
  readonly appBarBackground?: Image;
  /** Absent: the screen uses the application's global theme. */
  readonly theme?: AppTheme;
  readonly backgroundImage?: Image;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

export type NativeAdActivitySettings = Readonly<Record<string, never>>;

export interface DashboardWidgetFactory {
  readonly activityRouteId: string;
  readonly placementKey: string;
}

export interface DashboardModel extends BaseActivityModel {
  readonly kind: 'dashboard';
  readonly elementRefs: readonly DashboardWidgetFactory[];
  readonly headerHeight: number;
  readonly gridColumns: number;
}

/**
 * Where a track's bytes come from: `assets` (packaged) or `remote` (an address). A builder may
 * write other kinds; such a track list fails to load in its player ("Wrong audio type").
 */
export type AudioSourceType = 'assets' | 'remote' | (string & {});

export interface AudioMetaModel {
  readonly title: string;
  readonly artist: string;
}

/** One configured track; compared by identity. */
export interface AudioModel {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly audioMeta: AudioMetaModel;
}

export interface AudiosListContentSource {
  readonly audios: readonly AudioModel[];
}

export interface AudioPlayerModel extends BaseActivityModel {
  readonly kind: 'audioPlayer';
  readonly contentSource: AudiosListContentSource;
  /** The builder's ten switches; see `audio-player-switches.ts`. */
  readonly switches: AudioPlayerSwitches;
}

export interface WebViewModel extends BaseActivityModel {
  readonly kind: 'webView';
  readonly initialUrl: string;
}

export interface AboutModel extends BaseActivityModel {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherPageUrl: string;
  readonly aboutAppBarActions: readonly AppBarAction[];
}

export type ActivityModel = DashboardModel | AudioPlayerModel | WebViewModel | AboutModel;

/** Grid footprint: columns spanned, and square rows or the element's natural height. */
export interface GridFootprint {
  readonly columns: number;
  readonly rows: number | 'natural';
}

export interface CardShape {
  readonly borderRadius: number;
  readonly borderColor: Color;
}

interface CardFields {
  readonly key: string;
  readonly columns: 2 | 4;
  readonly gridFootprint: GridFootprint;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Color;
  readonly image: Image;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly captionColor: Color;
}

/** An image card; the dashboard's own cards open nothing. */
export interface DashboardCard extends CardFields {
  readonly type: 'dashboardCard';
}

/** A card that opens the activity whose model it holds. */
export interface ActivityCard extends CardFields {
  readonly type: 'activityCard';
  readonly model: ActivityModel;
}

export interface ImageListItem {
  readonly type: 'imageListItem';
  readonly key: string;
  readonly gridFootprint: GridFootprint;
  readonly model: ActivityModel;
  readonly title: string;
  readonly showSubtitle: boolean;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly insets: Insets;
  readonly leading: {
    readonly image: Image;
    readonly radius: number;
    readonly backgroundColor: Color;
  };
  readonly leadingSize: number;
}

export type DashboardElement = DashboardCard | ActivityCard | ImageListItem;

/** An activity record: its model and how it is shown on each dashboard (placement key → element). */
export interface BaseActivity<M extends ActivityModel = ActivityModel> {
  readonly kind: M['kind'];
  readonly model: M;
  readonly dashboardElements: ReadonlyMap<string, DashboardElement>;
}
