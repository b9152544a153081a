/**
 * Generates the sample app's packaged assets (images, tracks, pages) into apps/sample/generated/.
 * Usage: tsx scripts/generate-sample-assets.ts [--app DIR] [--out DIR] [--force] [--jobs N]
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { generateAssets } from './assets/pipeline/generate';

/**
 * `--app` wins over APP_DIR, which wins over the sample. parseArgs has no number type, so `jobs`
 * arrives as text. An unknown option throws here, outside the `try` below.
 */
const { values } = parseArgs({
  options: {
    app: { type: 'string', default: process.env.APP_DIR ?? 'apps/sample' },
    out: { type: 'string' },
    force: { type: 'boolean', default: false },
    jobs: { type: 'string' },
  },
});
const appDir = resolve(values.app);
/**
 * A given `--out` is resolved against the working directory, the default against the app folder.
 */
const outDir = resolve(values.out ?? resolve(appDir, 'generated'));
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
  // Prints the message without a stack, and the exit status of 1 stops a build that chains this
  // script.
  console.error(`sample assets: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
