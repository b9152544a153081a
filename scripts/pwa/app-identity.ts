import { readFileSync } from 'node:fs';
import { z } from 'zod';

/** An opaque colour as 8-bit red, green and blue. */
export type Rgb8 = readonly [number, number, number];

/** What the installed app shows of its configuration: its name and colours. */
export interface AppIdentity {
  readonly name: string;
  /** CSS hex colour, `#rrggbb`, for the title bar and splash screen. */
  readonly backgroundColor: string;
  readonly iconColors: { readonly plate: Rgb8; readonly glyph: Rgb8 };
}

const ARGB = z.string().regex(/^0x[0-9A-Fa-f]{8}$/, 'expected a colour written 0xAARRGGBB');

const IdentityFields = z.object({
  app: z.object({ appName: z.string().trim().min(1, 'expected a non-empty name') }),
  globalColorScheme: z.object({ primary: ARGB, onPrimary: ARGB, background: ARGB }),
});

// Home screens draw icons and splash screens opaque, so the alpha byte is dropped.
const rgbOf = (argb: string): Rgb8 => {
  const value = Number.parseInt(argb.slice(4), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

const hexOf = (argb: string): string => `#${argb.slice(4).toLowerCase()}`;

/**
 * Picks the app's identity out of a parsed configuration document. Throws one error naming
 * `source` and the path of every missing or malformed field.
 */
export function identityFromConfig(document: unknown, source: string): AppIdentity {
  const parsed = IdentityFields.safeParse(document);
  if (!parsed.success) {
    const problems = parsed.error.issues.map(
      (issue) => `${issue.path.join('.')}: ${issue.message}`,
    );
    throw new Error(`${source}: ${problems.join('; ')}`);
  }
  const { app, globalColorScheme: scheme } = parsed.data;
  return {
    name: app.appName.trim(),
    backgroundColor: hexOf(scheme.background),
    iconColors: { plate: rgbOf(scheme.primary), glyph: rgbOf(scheme.onPrimary) },
  };
}

/** Reads the configuration file and returns its identity; throws naming the file when it can't. */
export function readAppIdentity(configFile: string): AppIdentity {
  let document: unknown;
  try {
    // A byte-order mark is no part of the data; the configuration check drops it too.
    document = JSON.parse(readFileSync(configFile, 'utf8').replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new Error(`${configFile}: cannot read the configuration: ${(error as Error).message}`);
  }
  return identityFromConfig(document, configFile);
}
