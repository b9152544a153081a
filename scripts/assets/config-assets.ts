/** One packaged file that the app configuration refers to. */
export interface ConfigAsset {
  /** The asset path, trimmed, e.g. "downloaded_assets/<folder>/file_<13 digits>.jpg". */
  path: string;
  /** `asset` for an image reference, `path` for a track. */
  field: 'asset' | 'path';
  /** Where the first reference sits in the configuration, as a JSON pointer. */
  where: string;
  /** A track's display data (`audioMeta`), when the configuration gives it. */
  meta?: { title: string; artist: string };
}

const REMOTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Walks the whole configuration for `asset` and `path` fields and returns each packaged file once,
 * in the order first met. Remote references (`url` fields, addresses with a scheme, tracks whose
 * `sourceType` is "remote") are not packaged and are skipped.
 */
export function collectConfigAssets(config: unknown): ConfigAsset[] {
  const found = new Map<string, ConfigAsset>();
  const visit = (node: unknown, where: string): void => {
    if (Array.isArray(node)) {
      node.forEach((item, i) => visit(item, `${where}/${i}`));
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    for (const field of ['asset', 'path'] as const) {
      const value = record[field];
      if (typeof value !== 'string' || REMOTE.test(value.trim())) continue;
      if (field === 'path' && record.sourceType === 'remote') continue;
      const meta = field === 'path' ? metaOf(record) : undefined;
      add({
        path: checkPath(value.trim(), where),
        field,
        where: `${where}/${field}`,
        ...(meta && { meta }),
      });
    }
    for (const [key, value] of Object.entries(record))
      visit(value, `${where}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`);
  };
  const add = (asset: ConfigAsset): void => {
    const earlier = found.get(asset.path);
    if (!earlier) found.set(asset.path, asset);
    else if (earlier.field !== asset.field) {
      throw new Error(
        `${asset.path} is used both as an image (${earlier.where}) and as a track (${asset.where})`,
      );
    }
  };
  visit(config, '');
  return [...found.values()];
}

function metaOf(record: Record<string, unknown>): ConfigAsset['meta'] {
  const meta = record.audioMeta as Record<string, unknown> | undefined;
  if (!meta || typeof meta.title !== 'string' || typeof meta.artist !== 'string') return undefined;
  return { title: meta.title, artist: meta.artist };
}

function checkPath(path: string, where: string): string {
  if (path === '' || path.startsWith('/') || path.split('/').includes('..')) {
    throw new Error(
      `the asset path "${path}" at ${where} must be relative and stay inside the app`,
    );
  }
  return path;
}
