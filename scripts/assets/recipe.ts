/*
 * Defines the shape of the asset recipe as zod schemas, derives the TypeScript types from them and
 * validates parsed JSON against them. Strict objects refuse unknown keys, so a misspelt field is
 * an error. Links between parts, such as a palette name or a cover for a `picture` track, are not
 * checked here but in `planAssets`.
 */
import { z } from 'zod';
import { IMAGE_ROLES, MOTIFS } from './images/artwork';

const colour = z.string().regex(/^#[0-9a-fA-F]{6}$/, 'a #rrggbb colour');
const PaletteSchema = z.strictObject({
  deep: colour,
  base: colour,
  light: colour,
  accent: colour,
  line: colour,
});
/**
 * Pixels per side, for images and covers alike.
 */
const dimension = z.number().int().min(16).max(4096);

export const TAG_MODES = ['picture', 'none', 'no-picture', 'damaged-picture'] as const;
export type TagMode = (typeof TAG_MODES)[number];

const ImageRecipe = z.strictObject({
  kind: z.literal('image'),
  role: z.enum(IMAGE_ROLES),
  palette: z.string(),
  size: z.tuple([dimension, dimension]),
  motif: z.enum(MOTIFS).optional(),
});

/**
 * `cover.size` may be omitted in the JSON, but parsing fills in 500, so the inferred type always
 * has it.
 */
const TrackRecipe = z.strictObject({
  kind: z.literal('track'),
  seconds: z.number().min(0.5).max(600),
  /** Picks key, chord progression and timbre. */
  tone: z.number().int().min(0),
  tag: z.enum(TAG_MODES),
  /** The front cover of a `picture` track: its hue and the number drawn on it. */
  cover: z
    .strictObject({
      hue: z.number(),
      number: z.number().int().min(0).max(99),
      size: dimension.default(500),
    })
    .optional(),
});

const RecipeSchema = z.strictObject({
  $comment: z.string().optional(),
  palettes: z.record(z.string(), PaletteSchema),
  assets: z.record(z.string(), z.discriminatedUnion('kind', [ImageRecipe, TrackRecipe])),
});

export type Recipe = z.infer<typeof RecipeSchema>;
export type AssetRecipe = Recipe['assets'][string];
export type ImageRecipe = z.infer<typeof ImageRecipe>;
export type TrackRecipe = z.infer<typeof TrackRecipe>;

/** Validates a parsed assets.json; the error names every bad field by its path. */
export function parseRecipe(json: unknown, source = 'assets.json'): Recipe {
  const result = RecipeSchema.safeParse(json);
  if (result.success) return result.data;
  // A bad width reads like `assets.img/a.png.size.0`; an issue with an empty path concerns the
  // whole document and shows as `(root)`.
  const problems = result.error.issues.map(
    (issue) => `  ${issue.path.join('.') || '(root)'}: ${issue.message}`,
  );
  throw new Error(`${source} is not a valid asset recipe:\n${problems.join('\n')}`);
}
