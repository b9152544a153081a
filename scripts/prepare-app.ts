/**
 * Readies an app folder for the build and the dev server: checks its configuration, then, for an
 * app that carries an asset recipe (assets.json), makes its packaged assets into generated/.
 * An app without a recipe is built from its generated/ files as they stand.
 * Usage: tsx scripts/prepare-app.ts [--app DIR] [--out DIR] [--force] [--jobs N]
 */
import { existsSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generateAssets } from './assets/pipeline/generate';
import { checkConfigFile } from './config-file';

const { values } = parseArgs({
  options: {
    app: { type: 'string', default: process.env.APP_DIR ?? 'apps/sample' },
    out: { type: 'string' },
    force: { type: 'boolean', default: false },
    jobs: { type: 'string' },
  },
});

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const appDir = resolve(values.app);
if (!existsSync(appDir) || !statSync(appDir).isDirectory())
  stop(`APP_DIR ${values.app}: no such folder (expected apps/<name> holding config.json)`);
const configFile = join(appDir, 'config.json');
if (!existsSync(configFile)) stop(`APP_DIR ${values.app}: no config.json in ${appDir}`);

// Every build and dev start comes through here first: a configuration that cannot be used stops
// it with the checker's own lines, before any asset is made from it.
const shortName = relative(process.cwd(), configFile);
const checked = checkConfigFile(shortName.startsWith('..') ? configFile : shortName);
if (!checked.ok) {
  for (const line of checked.lines) console.error(line);
  process.exit(1);
}
for (const line of checked.warnings) console.warn(line);

const outDir = resolve(values.out ?? join(appDir, 'generated'));
if (!existsSync(join(appDir, 'assets.json'))) {
  console.log(`${values.app}: no asset recipe, packaging ${outDir} as it stands`);
} else {
  const started = performance.now();
  const seconds = () => ((performance.now() - started) / 1000).toFixed(1);
  // The first make takes several seconds; a line every quarter says it is moving.
  let reported = 0;
  const progress = (done: number, total: number) => {
    if (done === 0) console.log(`assets: making ${total} files from the recipe…`);
    const quarter = Math.floor((done * 4) / total);
    if (quarter <= reported || done === total) return;
    reported = quarter;
    console.log(`assets: ${done} of ${total} files, ${seconds()} s`);
  };
  try {
    const result = await generateAssets({
      appDir,
      outDir,
      force: values.force,
      ...(values.jobs && { concurrency: Number(values.jobs) }),
      onProgress: progress,
    });
    if (result.skipped) console.log(`assets up to date (${result.files} files in ${outDir})`);
    else
      console.log(
        `assets: ${result.files} files, ${(result.bytes / 1e6).toFixed(2)} MB, ${seconds()} s → ${outDir}`,
      );
  } catch (error) {
    stop(`assets: ${error instanceof Error ? error.message : String(error)}`);
  }
}
