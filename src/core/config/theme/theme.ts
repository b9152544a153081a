/*
 * Builds the frozen theme objects that screens draw from, out of raw configuration and an already
 * resolved colour scheme. The global theme comes first: one font is spread over the type scale,
 * then coloured twice, once for the page background and once for bars. An activity theme starts
 * from that finished global theme and has its scheme-dependent parts laid over it, so fonts, sizes
 * and card settings carry over. Both builders share the same two helpers for flat colours and for
 * text, which keeps the two kinds of theme in step.
 */
import { parseColor, withOpacity, type Color } from './color';
import type { ColorScheme } from './color-scheme';
import { resolveFont } from './fonts';
import type { RawAppBarTheme } from '../schema/common';
import type { RawGlobalTheme } from '../schema/document';
import { buildTextStyle, type TextStyle } from './text-style';
import { childPath } from '../problems';

/** Sizes of the 2018 material type scale, by role. */
export const TYPE_SCALE = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

export type TextRole = keyof typeof TYPE_SCALE;
/**
 * Mapped over the keys of TYPE_SCALE, so a role added there becomes required here.
 */
export type TextTheme = { readonly [R in TextRole]: TextStyle };

export interface IconTheme {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface CardTheme {
  readonly color: Color;
  readonly borderRadius: number;
  readonly borderColor: Color;
}

export interface AppBarTheme {
  readonly backgroundColor: Color;
  readonly statusBarIcons: 'light' | 'dark';
  readonly iconTheme: IconTheme;
  readonly titleTextStyle: TextStyle;
}

export interface AppTheme {
  readonly brightness: 'dark' | 'light';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlay: boolean;
  /** Set on activity themes only. */
  readonly bottomAppBarColor?: Color;
  readonly textTheme: TextTheme;
  /** The same styles for text drawn on bars. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  readonly appBarTheme?: AppBarTheme;
}

/**
 * Lists the fields that depend on the scheme alone. A field added here must also be returned by
 * colorDerived, or it does not compile.
 */
type ColorDerived = Pick<
  AppTheme,
  | 'brightness'
  | 'colorScheme'
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'dialogBackgroundColor'
  | 'cardColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'applyElevationOverlay'
>;

function colorDerived(scheme: ColorScheme): ColorDerived {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.barColor,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: scheme.onBarColor,
    applyElevationOverlay: scheme.brightness === 'dark',
  };
}

/**
 * Copies each role with its font and size kept and its colour replaced. Roles come from TYPE_SCALE
 * and not from the theme passed in, and the input is left unchanged, so one base can yield both
 * the background and the bar variant.
 */
function recolorText(theme: TextTheme, color: Color): TextTheme {
  const entries = (Object.keys(TYPE_SCALE) as TextRole[]).map((role) => [
    role,
    { ...theme[role], color },
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/** The application theme; an unknown text font fails here, naming `globalTheme.textTheme.fontFamily`. */
export function buildGlobalTheme(raw: RawGlobalTheme, scheme: ColorScheme): AppTheme {
  // Resolved once and shared by all the roles, so a bad family raises one error and not one per
  // role.
  const font = resolveFont(
    raw.textTheme.fontFamily,
    raw.textTheme.fontWeight,
    'globalTheme.textTheme.fontFamily',
  );
  // The colour here only completes the TextStyle shape, since recolorText sets it again for both
  // variants below.
  const base = Object.fromEntries(
    (Object.entries(TYPE_SCALE) as [TextRole, number][]).map(([role, fontSize]) => [
      role,
      { font, fontSize, color: scheme.onBackground },
    ]),
  ) as TextTheme;
  // Holds the two settings that both icon themes have in common; only their colour differs.
  const icon = { size: raw.iconTheme.size, opacity: raw.iconTheme.opacity };
  return Object.freeze({
    ...colorDerived(scheme),
    textTheme: recolorText(base, scheme.onBackground),
    primaryTextTheme: recolorText(base, scheme.onBarColor),
    iconTheme: Object.freeze({ ...icon, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...icon, color: scheme.onBarColor }),
    cardTheme: Object.freeze({
      color: parseColor(raw.cardTheme.color),
      borderRadius: raw.cardTheme.borderRadius,
      borderColor: parseColor(raw.cardTheme.borderColor),
    }),
  });
}

/**
 * Takes its colours from the activity's own settings and not from the scheme. The path is extended
 * for the title style, so an unknown font is reported under
 * `appBarTheme.titleTextStyle.fontFamily`.
 */
function buildAppBarTheme(raw: RawAppBarTheme, path: string): AppBarTheme {
  return Object.freeze({
    backgroundColor: parseColor(raw.backgroundColor),
    statusBarIcons: raw.statusBarIcons,
    iconTheme: Object.freeze({
      color: parseColor(raw.iconTheme.color),
      size: raw.iconTheme.size,
      opacity: raw.iconTheme.opacity,
    }),
    titleTextStyle: buildTextStyle(raw.titleTextStyle, childPath(path, 'titleTextStyle')),
  });
}

/**
 * An activity's theme: the global theme with its colour-derived values, text and icon themes set
 * again from the global scheme, a bottom-bar colour, and the activity's own app-bar theme if any.
 */
export function deriveActivityTheme(
  global: AppTheme,
  scheme: ColorScheme,
  appBar: RawAppBarTheme | undefined,
  path: string,
): AppTheme {
  // The order of the spreads matters: the global values go first so that the later ones replace
  // them. The card theme is not set again and stays the same object as in the global theme.
  // Without an app bar the key is left out and not set to undefined.
  return Object.freeze({
    ...global,
    ...colorDerived(scheme),
    bottomAppBarColor: scheme.surface,
    textTheme: recolorText(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolorText(global.textTheme, scheme.onBarColor),
    iconTheme: Object.freeze({ ...global.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...global.iconTheme, color: scheme.onBarColor }),
    ...(appBar ? { appBarTheme: buildAppBarTheme(appBar, childPath(path, 'appBarTheme')) } : {}),
  });
}
