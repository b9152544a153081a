// Prints every benchmark figure beside its goal, measured side by side in one run. Names given
// on the command line (`npm run bench -- listener`) run only those groups.
import { adBenches } from './ads';
import { audioBenches } from './audio';
import { configLoad } from './config-load';
import { coverArtLookup } from './cover-art';
import { listenerBenches } from './listener';
import { listeningBenches } from './listening';
import { formatResults, type BenchResult } from './measure';
import { scaleBenches } from './scale';

const appDir = process.env.APP_DIR ?? 'apps/sample';
const GROUPS: Readonly<Record<string, () => Promise<BenchResult[]>>> = {
  config: async () => [await configLoad(`${appDir}/config.json`)],
  'cover-art': coverArtLookup,
  audio: () => audioBenches(appDir),
  listener: listenerBenches,
  listening: listeningBenches,
  ads: adBenches,
  scale: scaleBenches,
};

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in GROUPS));
if (unknown.length) {
  console.error(
    `Unknown bench group ${unknown.join(', ')}; known: ${Object.keys(GROUPS).join(', ')}`,
  );
  process.exit(2);
}
const results: BenchResult[] = [];
for (const [name, run] of Object.entries(GROUPS))
  if (!asked.length || asked.includes(name)) results.push(...(await run()));
console.log(formatResults(results));
