/*
 * Turns a configuration and a recipe into a flat list of render jobs, or throws before any list is
 * returned. References come from `collectConfigAssets`; entries nobody references are reported
 * together first, then `planOne` checks and converts one reference at a time. Each job carries its
 * resolved palette or tag texts, so rendering needs neither the recipe nor the configuration.
 */
import type { ImageRole, Motif } from '../images/artwork';
import { collectConfigAssets, type ConfigAsset } from '../config-assets';
import type { PaletteRecipe } from '../images/palette';
import type { Recipe, TagMode } from '../recipe';

export interface ImageJob {
  kind: 'image';
  path: string;
  format: 'jpeg' | 'png';
  role: ImageRole;
  width: number;
  height: number;
  palette: PaletteRecipe;
  motif?: Motif;
}

export interface TrackJob {
  kind: 'track';
  path: string;
  seconds: number;
  tone: number;
  tag: TagMode;
  title: string;
  artist: string;
  cover?: { hue: number; number: number; size: number };
}

/** One file to make: plain data, so a worker thread can take it. */
export type AssetJob = ImageJob | TrackJob;

/**
 * Keys are lower case because `planOne` lowers the extension first: `Card.JPG` gives `jpeg`, while
 * `mp3` gives undefined and is refused for an image reference.
 */
const FORMATS: Record<string, ImageJob['format']> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

/**
 * Joins what the configuration references with how the recipe makes it. Every referenced asset
 * needs a recipe entry of the right kind and every recipe entry a reference; anything else is an
 * error that names the asset path.
 */
export function planAssets(
  config: unknown,
  recipe: Recipe,
  recipeName = 'assets.json',
): AssetJob[] {
  const referenced = collectConfigAssets(config);
  const unused = Object.keys(recipe.assets).filter(
    (path) => !referenced.some((a) => a.path === path),
  );
  if (unused.length > 0)
    throw new Error(
      `${recipeName} has entries the configuration does not use: ${unused.join(', ')}`,
    );
  return referenced.map((asset) => planOne(asset, recipe, recipeName));
}

function planOne(asset: ConfigAsset, recipe: Recipe, recipeName: string): AssetJob {
  const { path } = asset;
  const entry = recipe.assets[path];
  if (!entry)
    throw new Error(`${path} (referenced at ${asset.where}) has no entry in ${recipeName}`);
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole path becomes the
  // extension, which fails the checks below.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (asset.field === 'asset') {
    const format = FORMATS[ext];
    if (entry.kind !== 'image' || !format)
      throw new Error(
        `${path} is an image reference: it needs a .jpg or .png name and an image recipe`,
      );
    if (entry.role === 'avatar' && format !== 'png')
      throw new Error(`${path}: an avatar needs a transparent background, so a .png name`);
    // The recipe's schema accepts any string as a palette name, so a misspelt one first shows up
    // here.
    const palette = recipe.palettes[entry.palette];
    if (!palette)
      throw new Error(
        `${path} uses the palette "${entry.palette}", which ${recipeName} does not define`,
      );
    const [width, height] = entry.size;
    return {
      kind: 'image',
      path,
      format,
      role: entry.role,
      width,
      height,
      palette,
      ...(entry.motif && { motif: entry.motif }),
    };
  }
  if (entry.kind !== 'track' || ext !== 'mp3')
    throw new Error(`${path} is a track: it needs an .mp3 name and a track recipe`);
  // Title and artist come from the configuration, not the recipe, and are required even when the
  // tag mode is `none`.
  if (!asset.meta)
    throw new Error(`${path} (at ${asset.where}) has no audioMeta title and artist to tag it with`);
  if (entry.tag === 'picture' && !entry.cover)
    throw new Error(`${path}: tag mode "picture" needs a cover`);
  // The cover is copied only for `picture`; in another mode a cover in the recipe is dropped
  // without an error.
  const { seconds, tone, tag, cover } = entry;
  return {
    kind: 'track',
    path,
    seconds,
    tone,
    tag,
    ...asset.meta,
    ...(tag === 'picture' && cover && { cover }),
  };
}
