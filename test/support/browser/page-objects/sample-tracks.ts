import { readFileSync } from 'node:fs';

interface SampleConfig {
  activities: { model: { title: string; contentSource?: { audios: { path: string }[] } } }[];
}

const config = JSON.parse(
  readFileSync(new URL('../../../../apps/sample/config.json', import.meta.url), 'utf8'),
) as SampleConfig;

/** Asset path of track `n` (from 1) of the sample's "Recitations" list, as the config names it. */
export function recitationTrack(n: number): string {
  const list = config.activities.find((a) => a.model.title === 'Recitations');
  const path = list?.model.contentSource?.audios[n - 1]?.path.trim();
  if (!path) throw new Error(`The sample's "Recitations" list has no track ${n}`);
  return path;
}

/** Where the generated file of an asset path lies on disk. */
export const generatedFile = (assetPath: string) =>
  new URL(`../../../../apps/sample/generated/${assetPath}`, import.meta.url);
