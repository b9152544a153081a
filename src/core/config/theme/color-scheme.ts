/*
 * Parses a checked file's colour texts into one frozen scheme and picks the bar colours by its
 * brightness. `ROLES` drives both the type and the loop, so a new role is added there and in the
 * raw schema.
 */
import { parseColor, type Color } from './color';
import type { RawColorScheme } from '../schema/document';

const ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'primaryContainer',
  'secondaryContainer',
  'background',
  'onBackground',
] as const;

export type ColorRole = (typeof ROLES)[number];

export type ColorScheme = { readonly brightness: 'dark' | 'light' } & {
  readonly [R in ColorRole]: Color;
} & {
  /** Bars are surface-coloured in the dark, primary-coloured in the light. */
  readonly barColor: Color;
  readonly onBarColor: Color;
};

export function buildColorScheme(raw: RawColorScheme): ColorScheme {
  // `Object.fromEntries` loses the key names, hence the cast.
  const roles = Object.fromEntries(ROLES.map((role) => [role, parseColor(raw[role])])) as {
    [R in ColorRole]: Color;
  };
  const dark = raw.brightness === 'dark';
  return Object.freeze({
    brightness: raw.brightness,
    ...roles,
    barColor: dark ? roles.surface : roles.primary,
    onBarColor: dark ? roles.onSurface : roles.onPrimary,
  });
}
