import { z } from 'zod';
import { COLOR_PATTERN } from '../theme/color';
import { webAddressFault } from './address';

// Every object is strict: a misspelt field in a generated file is a fault to report, not to ignore.

export const colorSchema = z
  .string()
  .regex(COLOR_PATTERN, { error: 'malformed colour (expected "0xAARRGGBB")' });

/** A packaged file: relative to the app's root, never leaving it. */
export const assetPathSchema = z
  .string()
  .regex(/^(downloaded_assets|assets)\//, {
    error: 'asset path must start with "downloaded_assets/" or "assets/"',
  })
  .refine((p) => !/(^|\/)\.\.?(\/|$)|\\|%2e|%2f|%5c/i.test(p), {
    error: 'asset path must not contain "..", "." segments, backslashes or encoded separators',
  });

/** Why `value` is no packaged file's path; undefined when it is one. */
export function assetPathFault(value: string): string | undefined {
  const result = assetPathSchema.safeParse(value);
  return result.success
    ? undefined
    : `${result.error.issues[0]?.message} (got ${JSON.stringify(value)})`;
}

export const imageSchema = z
  .union([z.strictObject({ asset: assetPathSchema }), z.strictObject({ url: z.string() })], {
    error: 'expected an image: {"asset": "downloaded_assets/..."} or {"url": "https://..."}',
  })
  // Checked once the shape is known, so a bad address is named as such rather than as no image.
  .superRefine((image, context) => {
    const fault = 'url' in image ? webAddressFault(image.url) : undefined;
    if (fault) context.addIssue({ code: 'custom', message: fault, path: ['url'] });
  });

export const fontWeightSchema = z.union([
  z.literal('normal'),
  z.literal('bold'),
  z.number().int().min(100).max(900).multipleOf(100),
]);

export const textStyleSchema = z.strictObject({
  fontFamily: z.string().min(1),
  fontWeight: fontWeightSchema,
  fontSize: z.number().positive(),
  color: colorSchema,
});

export const iconSchema = z.strictObject({
  codePoint: z
    .string()
    .regex(/^0x[0-9A-Fa-f]{4,5}$/, { error: 'expected a code point like "0xF001"' }),
  fontFamily: z.enum(['FontAwesome5_Solid']),
});

const insetsObject = z.strictObject({
  left: z.number().nonnegative(),
  top: z.number().nonnegative(),
  right: z.number().nonnegative(),
  bottom: z.number().nonnegative(),
});
/** A single number means the same on every side. */
export const insetsSchema = z.union([z.number().nonnegative(), insetsObject]);

export const iconThemeSchema = z.strictObject({
  color: colorSchema,
  size: z.number().positive(),
  opacity: z.number().min(0).max(1),
});

export const appBarThemeSchema = z.strictObject({
  backgroundColor: colorSchema,
  statusBarIcons: z.enum(['light', 'dark']),
  iconTheme: iconThemeSchema,
  titleTextStyle: textStyleSchema,
});

export const activityThemeSchema = z.strictObject({ appBarTheme: appBarThemeSchema.optional() });

export type RawTextStyle = z.infer<typeof textStyleSchema>;
export type RawImage = z.infer<typeof imageSchema>;
export type RawInsets = z.infer<typeof insetsSchema>;
export type RawIcon = z.infer<typeof iconSchema>;
export type RawAppBarTheme = z.infer<typeof appBarThemeSchema>;
