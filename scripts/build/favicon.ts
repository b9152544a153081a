import type { Plugin } from 'vite';
import { appIconPng } from '../pwa/app-icon.js';
import type { AppIdentity } from '../pwa/app-identity.js';

const FILE = 'favicon.png';
// Big enough for a high-density tab strip; browsers scale it down.
const SIZE = 64;

/**
 * The browser tab's icon, the app's own icon drawn small. Without a link in the page a browser
 * asks for /favicon.ico on every load, which no app carries.
 */
export function favicon(identity: AppIdentity): Plugin {
  let base = '/';
  const png = () => appIconPng(SIZE, identity.iconColors, 'rounded');
  return {
    name: 'favicon',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_request, response) => {
        response.setHeader('Content-Type', 'image/png');
        response.end(png());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: png() });
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', sizes: `${SIZE}x${SIZE}`, href: `${base}${FILE}` },
        injectTo: 'head',
      },
    ],
  };
}
