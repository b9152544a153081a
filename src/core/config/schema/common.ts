import { z } from 'zod';
import { COLOR_PATTERN } from '../theme/color';
import { webAddressFault } from './address';
import { invisibleCharacter, quoted } from './characters';
import { described as d, record } from './docs';

// Every object is strict: a misspelt field in a generated file is a fault to report, not to ignore.

export const colorSchema = record(
  'Colour',
  'a colour written "0xAARRGGBB": alpha, red, green and blue, two hexadecimal digits each',
  z.string().regex(COLOR_PATTERN, { error: 'malformed colour (expected "0xAARRGGBB")' }),
);

/** A packaged file: relative to the app's root, never leaving it. */
export const assetPathSchema = record(
  'AssetPath',
  'a packaged file: "downloaded_assets/<route id without the slash>/file_<13-digit ms>.<ext>" for an activity\'s files, "downloaded_assets/file_<13-digit ms>.<ext>" for app-wide ones, "assets/..." for the runtime\'s own',
  z
    .string()
    .regex(/^(downloaded_assets|assets)\//, {
      error: 'asset path must start with "downloaded_assets/" or "assets/"',
    })
    .refine((p) => !/(^|\/)\.\.?(\/|$)|\\|%2e|%2f|%5c/i.test(p), {
      error: 'asset path must not contain "..", "." segments, backslashes or encoded separators',
    })
    // A tab or a NUL between two dots is dropped by some readers of the path, which then leaves
    // the folder; a format character makes it look like another file.
    .refine((p) => invisibleCharacter(p) === undefined, {
      error: (issue) =>
        `asset path holds a control or format character (${invisibleCharacter(String(issue.input))})`,
    }),
);

/** Why `value` is no packaged file's path; undefined when it is one. */
export function assetPathFault(value: string): string | undefined {
  const result = assetPathSchema.safeParse(value);
  return result.success ? undefined : `${result.error.issues[0]?.message} (got ${quoted(value)})`;
}

export const imageSchema = record(
  'Image',
  'a picture: a packaged file, or a remote one loaded through the image cache',
  z
    .union(
      [
        z.strictObject({ asset: d('the packaged file', assetPathSchema) }),
        z.strictObject({
          url: d('its https address (plain http only on a loopback host)', z.string()),
        }),
      ],
      {
        error: 'expected an image: {"asset": "downloaded_assets/..."} or {"url": "https://..."}',
      },
    )
    // Checked once the shape is known, so a bad address is named as such rather than as no image.
    .superRefine((image, context) => {
      const fault = 'url' in image ? webAddressFault(image.url) : undefined;
      if (fault) context.addIssue({ code: 'custom', message: fault, path: ['url'] });
    }),
);

export const fontWeightSchema = record(
  'FontWeight',
  '"normal" (400), "bold" (700) or a weight from 100 to 900 in steps of 100',
  z.union([
    z.literal('normal'),
    z.literal('bold'),
    z.number().int().min(100).max(900).multipleOf(100),
  ]),
);

export const textStyleSchema = record(
  'TextStyle',
  'how a text is drawn',
  z.strictObject({
    fontFamily: d('a font family the runtime packages ("Roboto", "Lato")', z.string().min(1)),
    fontWeight: d('the weight', fontWeightSchema),
    fontSize: d('size in logical pixels', z.number().positive()),
    color: d('text colour', colorSchema),
  }),
);

export const iconSchema = record(
  'Icon',
  'an icon glyph of the solid icon font',
  z.strictObject({
    codePoint: d(
      'the glyph\'s code point, e.g. "0xF001" (a note)',
      z.string().regex(/^0x[0-9A-Fa-f]{4,5}$/, { error: 'expected a code point like "0xF001"' }),
    ),
    fontFamily: d('the icon font', z.enum(['FontAwesome5_Solid'])),
  }),
);

const insetsObject = z.strictObject({
  left: d('space on the left, logical pixels', z.number().nonnegative()),
  top: d('space above', z.number().nonnegative()),
  right: d('space on the right', z.number().nonnegative()),
  bottom: d('space below', z.number().nonnegative()),
});
/** A single number means the same on every side. */
export const insetsSchema = record(
  'Insets',
  'space around an element: one number for every side, or each side on its own',
  z.union([z.number().nonnegative(), insetsObject]),
);

export const iconThemeSchema = record(
  'IconTheme',
  'how icons are drawn',
  z.strictObject({
    color: d('icon colour', colorSchema),
    size: d('icon size, logical pixels', z.number().positive()),
    opacity: d('from 0 (invisible) to 1', z.number().min(0).max(1)),
  }),
);

export const appBarThemeSchema = record(
  'AppBarTheme',
  "the look of an activity's app bar",
  z.strictObject({
    backgroundColor: d("the bar's colour (may be translucent)", colorSchema),
    statusBarIcons: d("the status bar's icons over the bar", z.enum(['light', 'dark'])),
    iconTheme: d('the leading and action icons', iconThemeSchema),
    titleTextStyle: d('the title', textStyleSchema),
  }),
);

export const activityThemeSchema = record(
  'ActivityTheme',
  "an activity's theme: the global theme, with an app-bar theme of its own when given",
  z.strictObject({
    appBarTheme: d(
      "the app bar's look; absent: the bar in the global colours",
      appBarThemeSchema.optional(),
    ),
  }),
);

export type RawTextStyle = z.infer<typeof textStyleSchema>;
export type RawImage = z.infer<typeof imageSchema>;
export type RawInsets = z.infer<typeof insetsSchema>;
export type RawIcon = z.infer<typeof iconSchema>;
export type RawAppBarTheme = z.infer<typeof appBarThemeSchema>;
