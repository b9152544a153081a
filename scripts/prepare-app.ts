/**
 * Generates the sample app's packaged assets (images, tracks, pages) into apps/sample/generated/.
 * Usage: tsx scripts/generate-sample-assets.ts [--app DIR] [--out DIR] [--force] [--jobs N]
 */
import { relative, resolve } from 'node:path';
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
const appDir = resolve(values.app);
const outDir = resolve(values.out ?? resolve(appDir, 'generated'));
// Every build and dev start comes through here first: a configuration that cannot be used stops
// it with the checker's own lines, before any asset is made from it.
const configFile = resolve(appDir, 'config.json');
const shortName = relative(process.cwd(), configFile);
const checked = checkConfigFile(shortName.startsWith('..') ? configFile : shortName);
if (!checked.ok) {
  for (const line of checked.lines) console.error(line);
  process.exit(1);
}
const started = performance.now();
try {
  const result = await generateAssets({
    appDir,
    outDir,
    force: values.force,
    ...(values.jobs && { concurrency: Number(values.jobs) }),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (result.skipped) console.log(`sample assets up to date (${result.files} files in ${outDir})`);
  else
    console.log(
      `sample assets: ${result.files} files, ${(result.bytes / 1e6).toFixed(2)} MB, ${seconds} s → ${outDir}`,
    );
} catch (error) {
  console.error(`sample assets: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
