import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

/**
 * SHA-256 over input files, each as [name, file] (the name, not where the checkout lies, enters
 * the digest, with the content), and extra facts such as the encoders' versions, in the given
 * order. Any change to an input changes the digest.
 */
export function inputDigest(
  files: readonly (readonly [string, string])[],
  extra: readonly string[] = [],
): string {
  const hash = createHash('sha256');
  for (const [name, file] of files) {
    hash.update(`${name}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  for (const fact of extra) hash.update(`${fact}\0`);
  return hash.digest('hex');
}

/** True when `stampFile` holds `digest` and every expected output file exists. */
export function isUpToDate(stampFile: string, digest: string, outputs: readonly string[]): boolean {
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8').trim() !== digest) return false;
  return outputs.every((file) => existsSync(file));
}
