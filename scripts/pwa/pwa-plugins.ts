import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { appIconPng, type IconShape } from './app-icon.js';
import type { AppIdentity } from './app-identity.js';
import {
  audioAtInstallLimit,
  listMediaByNeed,
  markMedia,
  MEDIA_LIST_FILE,
  sha256In,
} from './offline-files.js';

interface IconVariant {
  readonly size: number;
  readonly shape: IconShape;
  readonly purpose: 'any' | 'maskable';
}

const ICONS: readonly IconVariant[] = [
  { size: 192, shape: 'rounded', purpose: 'any' },
  { size: 512, shape: 'rounded', purpose: 'any' },
  { size: 512, shape: 'full-bleed', purpose: 'maskable' },
];

const iconFile = ({ size, purpose }: IconVariant) => `icons/${purpose}-${size}.png`;

// Packaged media of any size is listed for the worker, which keeps each file on its own; the
// shell's own limit is checked where the list is made.
const LARGEST_LISTED_FILE = Number.MAX_SAFE_INTEGER;

/** Emits the app icons, drawn in the app's colours, into the bundle. */
function appIcons(identity: AppIdentity): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      for (const icon of ICONS) {
        const source = appIconPng(icon.size, identity.iconColors, icon.shape);
        this.emitFile({ type: 'asset', fileName: iconFile(icon), source });
      }
    },
  };
}

/** The web app manifest that makes the app installable under its configured name and colours. */
export function webManifest(identity: AppIdentity): Partial<ManifestOptions> {
  return {
    id: '/',
    name: identity.name,
    short_name: identity.name,
    // The plugin would fill these from package.json, which describes the runtime, not the app.
    description: undefined,
    lang: undefined,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // Every orientation: only the audio player locks itself to portrait, while it shows.
    orientation: 'any',
    theme_color: identity.backgroundColor,
    background_color: identity.backgroundColor,
    icons: ICONS.map((icon) => ({
      src: `/${iconFile(icon)}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/**
 * The plugins that make the build an installable offline app: the icons, the manifest, and
 * src/sw/service-worker.ts built to /service-worker.js with the list of every file of the output,
 * its packaged media marked (see offline-files.ts; `PRECACHE_AUDIO_BYTES` in the environment
 * decides whether tracks are kept at install), those kept only by need listed in a file beside. The list is computed when the bundle closes, after
 * the app's assets have been copied.
 */
export function offlineApp(
  identity: AppIdentity,
  env: Record<string, string | undefined> = process.env,
): Plugin[] {
  const audioLimit = audioAtInstallLimit(env);
  let outDir = 'dist';
  return [
    {
      name: 'offline-output-folder',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    appIcons(identity),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service-worker.ts',
      // The app registers the worker itself, after the page has loaded.
      injectRegister: false,
      // The glob below already takes the icons in.
      includeManifestIcons: false,
      manifest: webManifest(identity),
      injectManifest: {
        globPatterns: ['**/*'],
        // Every browser that runs service workers reads woff2, which the font stylesheets list
        // first, so woff copies would be stored and never used. The plugin adds the manifest.
        globIgnores: ['**/*.woff', '**/*.map', 'manifest.webmanifest', MEDIA_LIST_FILE],
        maximumFileSizeToCacheInBytes: LARGEST_LISTED_FILE,
        manifestTransforms: [
          async (files) => ({
            manifest: listMediaByNeed(
              markMedia(files, audioLimit, sha256In(outDir)),
              (name, text) => writeFileSync(join(outDir, name), text),
            ),
          }),
        ],
        // A classic script: registering needs no module-worker support.
        rollupFormat: 'iife',
      },
    }),
  ];
}
