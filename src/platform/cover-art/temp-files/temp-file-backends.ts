// Where temporary files can live in a browser, best first. Each opener throws when its storage
// is missing or refused, so the store moves on to the next.

/** One place to keep named files. `read` answers null for a name never written. */
export interface FileBackend {
  readonly kind: 'opfs' | 'cache' | 'memory';
  write(name: string, bytes: Uint8Array): Promise<Blob>;
  read(name: string): Promise<Blob | null>;
}

const DIRECTORY = 'temporary';
/** The Cache Storage cache that holds the files where the private file system is missing. */
export const TEMP_CACHE_NAME = 'temporary-files-v1';

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

async function openPrivateFileSystem(): Promise<FileBackend> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createWritable' in FileSystemFileHandle.prototype)
  ) {
    throw new Error('No writable private file system');
  }
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(DIRECTORY, { create: true });
  return {
    kind: 'opfs',
    async write(name, bytes) {
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as BufferSource);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return handle.getFile();
    },
    async read(name) {
      try {
        return await (await dir.getFileHandle(name)).getFile();
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
  };
}

async function openCacheStorage(baseUrl: string): Promise<FileBackend> {
  const cache = await caches.open(TEMP_CACHE_NAME);
  const key = (name: string) => new URL(`${DIRECTORY}/${encodeURIComponent(name)}`, baseUrl).href;
  return {
    kind: 'cache',
    async write(name, bytes) {
      const blob = new Blob([bytes as BlobPart]);
      await cache.put(
        key(name),
        new Response(blob, { headers: { 'content-length': `${blob.size}` } }),
      );
      return blob;
    },
    async read(name) {
      const response = await cache.match(key(name));
      return response ? response.blob() : null;
    },
  };
}

// Storage can be refused outright (some private modes); the picture still shows for this visit.
async function openMemory(): Promise<FileBackend> {
  const files = new Map<string, Blob>();
  return {
    kind: 'memory',
    async write(name, bytes) {
      const blob = new Blob([bytes as BlobPart]);
      files.set(name, blob);
      return blob;
    },
    read: async (name) => files.get(name) ?? null,
  };
}

export type BackendKind = FileBackend['kind'];

export const BACKEND_OPENERS: Readonly<
  Record<BackendKind, (baseUrl: string) => Promise<FileBackend>>
> = { opfs: openPrivateFileSystem, cache: openCacheStorage, memory: openMemory };
