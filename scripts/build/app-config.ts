import type { Plugin } from 'vite';
import { APP_CONFIG_FILE, builtConfigText } from '../../src/core/config/built-config.js';
import { loadConfigTools } from './load-config-tools.js';

/**
 * The configuration file's text for the app: a good file marked as checked, which the app then
 * trusts, so phones need not carry the whole check; a bad one as it stands, marked unchecked,
 * with its problems, which the app then loads the full check for and shows on screen instead of
 * starting. Null with the problems when the check cannot read the file as one value.
 */
export async function builtConfigFor(file: string) {
  const { checkConfigFile, parseJsonText, readConfigText } = await loadConfigTools();
  const checked = checkConfigFile(file);
  if (checked.ok) return { text: builtConfigText(checked.document, true), problems: [] };
  // Text the check cannot read as one value (not UTF-8, not JSON, a key twice) would reach the
  // app changed, where its own check could no longer see the fault.
  const read = readConfigText(file);
  const parsed = read.ok ? parseJsonText(read.text) : undefined;
  return {
    text: parsed?.ok ? builtConfigText(parsed.value, false) : null,
    problems: checked.lines,
  };
}

/**
 * Writes the app's configuration beside the build as {@link APP_CONFIG_FILE}: data the app reads
 * at start-up rather than code compiled into it, so the app's scripts stay the same whatever the
 * catalogue. The dev server answers the same file. A file that is not JSON at all, not UTF-8,
 * or writes a key twice in one object fails the build; one with other problems builds, with a
 * warning.
 */
export function appConfig(file: string): Plugin {
  return {
    name: 'app-config',
    configureServer(server) {
      server.middlewares.use(`/${APP_CONFIG_FILE}`, (_, res, next) => {
        builtConfigFor(file).then(({ text, problems }) => {
          if (problems.length) server.config.logger.warn(problems.join('\n'));
          res.setHeader('content-type', 'application/json');
          res.end(text ?? builtConfigText(null, false));
        }, next);
      });
    },
    buildStart() {
      this.addWatchFile(file);
    },
    async generateBundle() {
      const { text, problems } = await builtConfigFor(file);
      if (text === null) this.error(problems.join('\n'));
      if (problems.length)
        this.warn(`the app will show these problems instead of starting:\n${problems.join('\n')}`);
      this.emitFile({ type: 'asset', fileName: APP_CONFIG_FILE, source: text });
    },
  };
}

const CONFIG_INDEX = /[\\/]src[\\/]core[\\/]config[\\/]index\.ts$/;
const CHECK_MODULE = './validate';
const NO_CHECK = '\0config-check-on-demand.js';
const SCHEMA_LIBRARY = /[\\/]node_modules[\\/]zod[\\/]/;
const CHECK_COPY = '?config-check';
/** The check's module and the copies it imports. */
const CHECK_SIDE = /[\\/]src[\\/]core[\\/]config[\\/]validate\.ts$|\?config-check$/;
const OWN_SOURCE = /[\\/]src[\\/]/;
const SCHEMA_MODULES = /[\\/]src[\\/]core[\\/]config[\\/]schema[\\/]/;

/**
 * Keeps the full configuration check, and the schema library under it, out of the code a phone
 * loads at start: the configuration's index re-exports the check for the tools, so the app's
 * build answers that one re-export with nothing, and the app imports the check itself, on
 * demand. The build fails should the library reach the start-up code by another path.
 */
export function configCheckOnDemand(): Plugin {
  return {
    name: 'config-check-on-demand',
    apply: 'build',
    // Before Vite's own resolver, which would find the file.
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer) return;
      if (source === CHECK_MODULE && CONFIG_INDEX.test(importer)) return NO_CHECK;
      // The check takes its own copy of every module of ours it uses, so that what the start-up
      // code shares with it (a helper module that also serves the check) keeps nothing for it.
      if (!CHECK_SIDE.test(importer)) return;
      const resolved = await this.resolve(source, importer.replace(CHECK_COPY, ''), {
        skipSelf: true,
      });
      if (!resolved || resolved.external || !OWN_SOURCE.test(resolved.id)) return resolved;
      return `${resolved.id}${CHECK_COPY}`;
    },
    load: (id) => (id === NO_CHECK ? 'export {};' : undefined),
    // The schema modules build their schemas when loaded, which the bundler must otherwise keep;
    // they have no other effect, so one the start-up code takes nothing from is left out of it.
    transform: (code, id) =>
      SCHEMA_MODULES.test(id) ? { code, moduleSideEffects: false } : undefined,
    generateBundle(_, bundle) {
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c]] : [])),
      );
      const atStart = new Set<string>();
      const visit = (name: string) => {
        if (atStart.has(name)) return;
        atStart.add(name);
        chunks.get(name)?.imports.forEach(visit);
      };
      for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
      for (const name of atStart) {
        const chunk = chunks.get(name);
        const found = chunk?.moduleIds.find(
          (id) => SCHEMA_LIBRARY.test(id) && (chunk.modules[id]?.renderedLength ?? 0) > 0,
        );
        if (!found) continue;
        // Name the way in: follow importers back from the library to a module of ours.
        const chain = [found];
        while (SCHEMA_LIBRARY.test(chain[0]!)) {
          const by = this.getModuleInfo(chain[0]!)?.importers[0];
          if (!by || chain.includes(by)) break;
          chain.unshift(by);
        }
        const importer = this.getModuleInfo(chain[0]!)?.importers[0];
        this.error(
          `The schema library reached ${name}, loaded at start, through ${[importer, ...chain].join(' -> ')}`,
        );
      }
    },
  };
}
