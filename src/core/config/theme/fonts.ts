import { ConfigError } from '../problems';

/** A text font the runtime packages: its CSS family name and the weights it ships. */
export interface FontFamily {
  readonly name: string;
  readonly cssFamily: string;
  readonly weights: readonly number[];
}

/** The families the app can use by name; anything else in a configuration is an error. */
export const FONT_FAMILIES: Readonly<Record<string, FontFamily>> = {
  Roboto: {
    name: 'Roboto',
    cssFamily: 'Roboto',
    weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  },
  Lato: { name: 'Lato', cssFamily: 'Lato', weights: [100, 300, 400, 700, 900] },
};

/** A family resolved to one of its packaged weights. */
export interface ResolvedFont {
  readonly family: FontFamily;
  readonly weight: number;
}

const NAMED_WEIGHTS: Readonly<Record<string, number>> = { normal: 400, bold: 700 };

export function weightValue(weight: number | 'normal' | 'bold'): number {
  return typeof weight === 'number' ? weight : (NAMED_WEIGHTS[weight] ?? 400);
}

export function isKnownFontFamily(name: string): boolean {
  return Object.hasOwn(FONT_FAMILIES, name);
}

/**
 * Resolves a family by name; a weight the family does not ship falls back to the nearest one.
 * Throws a {@link ConfigError} naming `path` for an unknown family.
 */
export function resolveFont(
  name: string,
  weight: number | 'normal' | 'bold',
  path: string,
): ResolvedFont {
  const family = isKnownFontFamily(name) ? FONT_FAMILIES[name] : undefined;
  if (!family) throw new ConfigError(path, unknownFontMessage(name));
  const wanted = weightValue(weight);
  const nearest = family.weights.reduce((best, w) =>
    Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best,
  );
  return Object.freeze({ family, weight: nearest });
}

export function unknownFontMessage(name: string): string {
  return `unknown font family ${JSON.stringify(name)} (known: ${Object.keys(FONT_FAMILIES).join(', ')})`;
}

/** Every packaged family and weight a configuration's text styles resolve to, as "Family weight". */
export function fontsUsed(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) node.forEach((child) => fontsUsed(child, found));
  else if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    const { fontFamily, fontWeight } = record;
    if (
      typeof fontFamily === 'string' &&
      !('codePoint' in record) &&
      isKnownFontFamily(fontFamily)
    ) {
      const weight =
        typeof fontWeight === 'number' || fontWeight === 'bold' ? fontWeight : 'normal';
      const font = resolveFont(fontFamily, weight, '$');
      found.add(`${font.family.name} ${font.weight}`);
    }
    for (const child of Object.values(record)) fontsUsed(child, found);
  }
  return found;
}
