import type { Plugin } from 'vite';
import { APP_CONFIG_FILE } from '../../src/core/config/built-config.js';

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const ROOT_ELEMENT = '<div id="root">';
/**
 * Chunks start-up loads on demand and waits for before the app is live (the error reporter's):
 * asked for with the entry, they come in alongside it instead of a round trip after it has run.
 */
const AWAITED_AT_START = ['sentry-client'];

/**
 * How long after a first paint with nothing the browser counts as content (a home of failed
 * images, say) the app is loaded anyway, ms. On the sample's loads, first visit and installed,
 * local and slow 4G at 4x CPU, the contentful paint was the first paint itself every time, so
 * the wait is only ever spent on such a home, which still comes alive half a second on.
 */
export const UNCONTENTFUL_PAINT_WAIT_MS = 500;

/**
 * The page's loader for its entry, the chunks the entry imports and the `data` files it fetches
 * at once (the configuration): they are asked for once the
 * browser reports the first contentful paint, so no byte of script competes with what that paint
 * needs, or {@link UNCONTENTFUL_PAINT_WAIT_MS} after a first paint that had no content. A page
 * with nothing to paint (no prerendered home), a hidden page and a browser that reports no paints
 * load at once (the last after a frame).
 */
export function afterPaintLoader(
  entry: string,
  preloads: readonly string[],
  data: readonly string[] = [],
): string {
  return (
    `(function(){var d=document,done=0;function go(){if(done++)return;` +
    `${JSON.stringify(preloads)}.forEach(function(h){var l=d.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=h;d.head.appendChild(l)});` +
    `${JSON.stringify(data)}.forEach(function(h){var l=d.createElement("link");` +
    `l.rel="preload";l.as="fetch";l.crossOrigin="";l.href=h;d.head.appendChild(l)});` +
    `var s=d.createElement("script");s.type="module";s.crossOrigin="";` +
    `s.src=${JSON.stringify(entry)};d.head.appendChild(s)}` +
    `var r=d.getElementById("root");` +
    `if(!r||!r.firstElementChild||d.visibilityState==="hidden")return go();` +
    `var P=window.PerformanceObserver;` +
    `if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")>=0){` +
    `new P(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();go()}` +
    `else if(l.getEntriesByName("first-paint").length)setTimeout(go,${UNCONTENTFUL_PAINT_WAIT_MS})})` +
    `.observe({type:"paint",buffered:true})}` +
    `else requestAnimationFrame(function(){setTimeout(go,0)})})()`
  );
}

/**
 * Takes the entry script and its module preloads out of the page's head, where the browser's
 * preload scanner would fetch them alongside the style sheets and fonts, and puts an inline
 * loader at the end of the body that asks for them after the first paint. The prerendered home
 * paints from HTML and CSS alone, and nothing on it reacts before the app is live, so the paint
 * loses nothing and gets the network to itself.
 */
export function scriptAfterPaint(): Plugin {
  let base = '/';
  return {
    name: 'script-after-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entries = [...html.matchAll(ENTRY_SCRIPT)].map((m) => m[1]!);
        if (entries.length !== 1)
          throw new Error(`index.html should have one entry script, found ${entries.length}`);
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
        const awaited = Object.values(ctx.bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' && AWAITED_AT_START.includes(file.name)
            ? [`${base}${file.fileName}`]
            : [],
        );
        if (awaited.length !== AWAITED_AT_START.length)
          throw new Error(`the build has no chunk for each of ${AWAITED_AT_START.join(', ')}`);
        const preloads = [...[...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!), ...awaited];
        return html
          .replace(ENTRY_SCRIPT, '')
          .replace(MODULE_PRELOAD, '')
          .replace(
            '</body>',
            `  <script>${afterPaintLoader(entries[0]!, preloads, [`${base}${APP_CONFIG_FILE}`])}</script>\n  </body>`,
          );
      },
    },
  };
}
