import preact from '@preact/preset-vite';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import type { ConfigDocument } from '../../src/core/config';
import {
  DEPRECATED_LANGUAGE_CODES,
  RIGHT_TO_LEFT_LANGUAGES,
} from '../../src/core/navigation/supported-locales.js';
import { loadConfigTools, type ConfigTools } from './load-config-tools.js';

/** The app's own module that draws the home screen; loaded through Vite, as the app's code is. */
const PRERENDER_ENTRY = '/src/app/prerender.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
const ICON_FONT = 'fa-solid-900';

interface PrerenderModule {
  prerenderHome(document: ConfigDocument): { html: string; title: string };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Loads the app's prerender module in Node, with the same transforms as the app's build. */
async function loadPrerender(root: string): Promise<PrerenderModule> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [preact()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // A cache of its own: in the shared one its few prebundled modules would replace those of a
    // dev server running over the same folder, whose pages would then fail to load them.
    cacheDir: 'node_modules/.vite-prerender',
  });
  try {
    return (await server.ssrLoadModule(PRERENDER_ENTRY)) as PrerenderModule;
  } finally {
    await server.close();
  }
}

/**
 * The one decision the painted home needs from the device: the app follows a right-to-left
 * first language, so the page's direction is set before the body is parsed. A few hundred bytes
 * in the page itself, fetched from nowhere; the app sets the same direction once live.
 */
export function textDirectionScript(): string {
  const rtl = [...RIGHT_TO_LEFT_LANGUAGES];
  for (const [old, current] of Object.entries(DEPRECATED_LANGUAGE_CODES))
    if (RIGHT_TO_LEFT_LANGUAGES.has(current)) rtl.push(old);
  return (
    `(function(){var p=navigator.languages||[navigator.language],l=p[0];` +
    `if(l!==undefined&&${JSON.stringify(rtl)}.indexOf(l.trim().split(/[-_]/)[0].toLowerCase())>=0)` +
    `document.documentElement.dir="rtl"})()`
  );
}

/** The built files of the fonts the configuration uses: their style sheets and Latin faces. */
function fontFiles(
  document: ConfigDocument,
  ctx: IndexHtmlTransformContext,
  fontsUsed: ConfigTools['fontsUsed'],
) {
  const assets = Object.values(ctx.bundle ?? {}).filter((f) => f.type === 'asset');
  const sheets: string[] = [];
  const faces: string[] = [];
  const built = (name: string) =>
    assets.find((a) => a.names.includes(name) || a.originalFileNames.some((o) => o.endsWith(name)));
  for (const key of fontsUsed(document)) {
    const [family = '', weight = ''] = key.toLowerCase().split(' ');
    const sheet = built(`@fontsource/${family}/${weight}.css`);
    const face = built(`${family}-latin-${weight}-normal.woff2`);
    if (sheet) sheets.push(sheet.fileName);
    if (face) faces.push(face.fileName);
  }
  const icons = assets.find((a) =>
    a.names.some((n) => n.startsWith(ICON_FONT) && n.endsWith('.woff2')),
  );
  if (icons) faces.push(icons.fileName);
  return { sheets, faces };
}

/**
 * Draws the home screen into index.html at build time with the app's own components, so that
 * the browser paints it from HTML and CSS before any script has run; the app takes it over once
 * started. The page links the configured fonts' style sheets and preloads their faces, so the
 * first paint is in those fonts, and sets its direction for a right-to-left device. A
 * configuration with problems is left undrawn: the app shows them instead.
 */
export function prerenderHome(configFile: string): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { checkConfigFile, fontsUsed } = await loadConfigTools();
        const checked = checkConfigFile(configFile);
        if (!checked.ok) return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
        const home = (await loadPrerender(root)).prerenderHome(checked.document);
        const { sheets, faces } = fontFiles(checked.document, ctx, fontsUsed);
        const head = [
          `<script>${textDirectionScript()}</script>`,
          ...faces.map(
            (f) =>
              `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${f}">`,
          ),
          ...sheets.map((f) => `<link rel="stylesheet" href="${base}${f}">`),
        ].join('\n    ');
        return html
          .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(home.title)}</title>\n    ${head}`)
          .replace(ROOT_ELEMENT, `<div id="root">${home.html}</div>`);
      },
    },
  };
}
