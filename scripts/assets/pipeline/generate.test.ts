/*
 * Runs generateAssets against a tiny app built in a temporary folder and inspects the files it
 * leaves behind. setup writes the configuration, recipe and page, and each test then changes an
 * input or the output folder to see whether the next run skips, regenerates or refuses. The
 * folders are recorded in a shared list that is emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateAssets } from './generate';
import { listFiles } from '../files';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so no folder carries over to the next
// test. With force, a folder that is already gone is not an error.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

// Each case encodes real tracks, some on worker threads: well under a second alone, but several
// times the default five seconds when the whole unit run shares the cores.
describe(generateAssets.name, { timeout: 60_000 }, () => {
  it('writes every asset and page under the output, mirroring the asset paths, and a stamp', async () => {
    const { appDir, outDir } = setup();
    const result = await generateAssets({ appDir, outDir, concurrency: 1 });
    // The count covers the image, the track and the page, but not the stamp.
    expect(result).toMatchObject({ skipped: false, files: 3 });
    expect(listFiles(outDir)).toEqual([
      '.stamp',
      'downloaded_assets/a/file_0000000000001.png',
      'downloaded_assets/a/file_0000000000002.mp3',
      'downloaded_assets/site/index.html',
    ]);
    expect(readFileSync(join(outDir, '.stamp'), 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
  });

  it('skips when nothing changed, and regenerates when an output is missing or an input changed', async () => {
    const { appDir, outDir } = setup();
    await generateAssets({ appDir, outDir, concurrency: 1 });
    expect((await generateAssets({ appDir, outDir, concurrency: 1 })).skipped).toBe(true);
    // The inputs and so the digest are unchanged here; the missing output alone must cause the new
    // run.
    rmSync(join(outDir, 'downloaded_assets/a/file_0000000000002.mp3'));
    expect((await generateAssets({ appDir, outDir, concurrency: 1 })).skipped).toBe(false);
    // The run before has restored the track, so only the changed page can make the stamp out of
    // date.
    writeFileSync(join(appDir, 'pages/site/index.html'), '<title>changed</title>');
    expect((await generateAssets({ appDir, outDir, concurrency: 1 })).skipped).toBe(false);
    expect(readFileSync(join(outDir, 'downloaded_assets/site/index.html'), 'utf8')).toBe(
      '<title>changed</title>',
    );
  });

  it('removes stale files from an earlier run', async () => {
    const { appDir, outDir } = setup();
    await generateAssets({ appDir, outDir, concurrency: 1 });
    writeFileSync(join(outDir, 'stale.txt'), 'old');
    // Without force this run would be skipped: the digest still matches and the planned outputs
    // all exist, as a stray file is not among them. The stamp from the first run is what allows
    // the folder to be emptied.
    await generateAssets({ appDir, outDir, concurrency: 1, force: true });
    expect(listFiles(outDir)).not.toContain('stale.txt');
  });

  it('refuses to empty a folder of files it did not write', async () => {
    const { appDir, outDir } = setup();
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'notes.txt'), 'mine');
    // The folder has a file but no stamp, so the run must reject before anything is deleted; the
    // next line confirms the file survived.
    await expect(generateAssets({ appDir, outDir, concurrency: 1 })).rejects.toThrow(/no \.stamp/);
    expect(readFileSync(join(outDir, 'notes.txt'), 'utf8')).toBe('mine');
  });

  it('gives the same bytes on worker threads as in this thread', async () => {
    const { appDir, outDir } = setup();
    // This folder lies beside outDir, inside appDir, so cleanup may already have removed it with
    // its parent.
    const threaded = `${outDir}-threads`;
    dirs.push(threaded);
    await generateAssets({ appDir, outDir, concurrency: 1 });
    await generateAssets({ appDir, outDir: threaded, concurrency: 2 });
    // The list includes .stamp, which must match too because both runs digest the same inputs.
    for (const file of listFiles(outDir)) {
      expect(
        Buffer.compare(readFileSync(join(outDir, file)), readFileSync(join(threaded, file))),
        file,
      ).toBe(0);
    }
    // Guards against both runs agreeing on an empty or nearly empty track.
    expect(
      statSync(join(threaded, 'downloaded_assets/a/file_0000000000002.mp3')).size,
    ).toBeGreaterThan(1000);
  });

  it('names the asset when the recipe lacks it', async () => {
    // An empty object is not nullish, so setup keeps it and the recipe is written without entries.
    // Planning comes before the output is touched, so the run fails there.
    const { appDir, outDir } = setup({ assets: {} });
    await expect(generateAssets({ appDir, outDir, concurrency: 1 })).rejects.toThrow(
      /file_0000000000001\.png .*has no entry/,
    );
  });
});

/** A tiny app: one avatar, one one-second track, one page. */
function setup(overrides: { assets?: Record<string, unknown> } = {}): {
  appDir: string;
  outDir: string;
} {
  const appDir = mkdtempSync(join(tmpdir(), 'sample-assets-'));
  dirs.push(appDir);
  // The two asset paths here must equal the keys of the recipe below, since planning joins them by
  // path.
  const config = {
    leading: { image: { asset: 'downloaded_assets/a/file_0000000000001.png' } },
    audios: [
      {
        sourceType: 'assets',
        path: 'downloaded_assets/a/file_0000000000002.mp3',
        audioMeta: { title: 'T', artist: 'A' },
      },
    ],
  };
  const recipe = {
    palettes: {
      p: { deep: '#000000', base: '#113355', light: '#66ccff', accent: '#ffffff', line: '#aaccee' },
    },
    assets: overrides.assets ?? {
      'downloaded_assets/a/file_0000000000001.png': {
        kind: 'image',
        role: 'avatar',
        palette: 'p',
        size: [32, 32],
        motif: 'globe',
      },
      'downloaded_assets/a/file_0000000000002.mp3': {
        kind: 'track',
        seconds: 1,
        tone: 0,
        tag: 'picture',
        cover: { hue: 0, number: 1, size: 32 },
      },
    },
  };
  writeFileSync(join(appDir, 'config.json'), JSON.stringify(config));
  writeFileSync(join(appDir, 'assets.json'), JSON.stringify(recipe));
  mkdirSync(join(appDir, 'pages/site'), { recursive: true });
  writeFileSync(join(appDir, 'pages/site/index.html'), '<title>Site</title>');
  // The output folder is only named, not created, so the first run starts without one. Being
  // inside appDir, it is deleted along with it.
  return { appDir, outDir: join(appDir, 'generated') };
}
