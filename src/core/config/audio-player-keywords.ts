/** What the keywords are made of: a track's location, title and artist. */
interface KeywordSource {
  readonly path: string;
  readonly audioMeta: { readonly title: string; readonly artist: string };
}

function uploadedFileName(path: string): string {
  const name = path.trim().split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/**
 * The search keywords of an audio player activity: "audio", "player", then for every track in
 * order its uploaded file name without extension, its title and its artist.
 */
export function audioPlayerKeywords(audios: readonly KeywordSource[]): string[] {
  return [
    'audio',
    'player',
    ...audios.flatMap((a) => [uploadedFileName(a.path), a.audioMeta.title, a.audioMeta.artist]),
  ];
}
