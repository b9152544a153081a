/**
 * Starts a new app folder: `npm run new-app -- <name> [--title "..."]` writes apps/<name>/config.json
 * (a home dashboard and one audio player) and the files it names into apps/<name>/generated/,
 * then checks the result as the build will.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { format } from 'prettier';
import { renderTrack } from './assets/pipeline/render';
import { checkConfigFile } from './config-file';
import { APP_NAME, newApp } from './new-app/template';

/**
 * Found from this script's own place, so it does not depend on the working directory, while the
 * `apps` folder does.
 */
const DEFAULT_PICTURE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../public/assets/music-icon.png',
);
const TRACK_SECONDS = 8;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    title: { type: 'string' },
    tracks: { type: 'string', default: '2' },
    // Where app folders live; tests point it elsewhere.
    apps: { type: 'string', default: 'apps' },
  },
});

/**
 * Ends the process, so the code after each check runs only when that check passed.
 */
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const [name] = positionals;
if (!name || positionals.length > 1)
  stop('usage: npm run new-app -- <name> [--title "The App\'s Name"] [--tracks N]');
// Tested before the name becomes part of a path, and before anything is written.
if (!APP_NAME.test(name!))
  stop(
    `new-app: "${name}" is no app folder name (lower-case letters and digits, words joined by "-")`,
  );
const appDir = join(values.apps, name!);
// An existing folder is refused as a whole, so its files are not overwritten.
if (existsSync(appDir)) stop(`new-app: ${appDir} exists already; nothing written`);

/**
 * `||` makes a blank title fall back to the name as well: `my-radio-2` becomes "My Radio 2".
 */
const title =
  values.title?.trim() ||
  name!.replace(
    /(^|-)([a-z0-9])/g,
    (_, dash: string, c: string) => (dash ? ' ' : '') + c.toUpperCase(),
  );
const tracks = Number(values.tracks);
// Text that is no number becomes NaN and an empty value becomes 0; both are refused here, as is
// 2.5.
if (!Number.isInteger(tracks) || tracks < 1 || tracks > 50) stop('new-app: --tracks takes 1 to 50');
const app = newApp({
  tracks,
  name: name!,
  title,
  now: Date.now(),
  // Five bytes give ten hex digits.
  randomHex: () => randomBytes(5).toString('hex'),
});

const generated = join(appDir, 'generated');
for (const file of app.files) {
  const target = join(generated, file.path);
  mkdirSync(dirname(target), { recursive: true });
  // Pictures are copies of the default one; the rest are rendered as tracks. The cover's hue moves
  // 97 degrees per number and wraps at 360, so number 4 gets 388 - 360 = 28, and neighbouring
  // tracks look different.
  if (file.kind === 'picture') copyFileSync(DEFAULT_PICTURE, target);
  else
    writeFileSync(
      target,
      renderTrack({
        kind: 'track',
        path: file.path,
        seconds: TRACK_SECONDS,
        tone: file.number,
        tag: 'picture',
        title: file.title,
        artist: file.artist,
        cover: { hue: (file.number * 97) % 360, number: file.number, size: 300 },
      }),
    );
}
const configFile = join(appDir, 'config.json');
// Written as the repository's formatter writes JSON, so the lint passes on a new app.
writeFileSync(configFile, await format(JSON.stringify(app.config), { parser: 'json' }));

/**
 * The name `config.json` makes `checkConfigFile` look for the packaged files too, so this has to
 * come after the loop that writes them.
 */
const checked = checkConfigFile(configFile);
if (!checked.ok) {
  for (const line of checked.lines) console.error(line);
  stop(`new-app: the new app does not pass the check; this is a fault of new-app`);
}
console.log(checked.summary);
console.log(`Replace the placeholders before the app goes out: ${app.placeholders.join(', ')}.`);
console.log(`Then: APP_DIR=${appDir} npm start`);
