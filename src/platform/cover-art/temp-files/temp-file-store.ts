import { BACKEND_OPENERS, type BackendKind, type FileBackend } from './temp-file-backends';

/** The app's temporary directory: named files that may vanish whenever the browser clears storage. */
export interface TempFileStore {
  /**
   * Writes `bytes` as `fileName`, replacing an earlier file of that name, and resolves to an
   * object URL of the stored file that the page (and the media session) can load. The earlier
   * URL of that name is revoked shortly after, once a load still using it has had time to end. Rejects for a name that is empty, "." or "..", or holds a path
   * separator, and when the storage refuses the write.
   */
  save(fileName: string, bytes: Uint8Array): Promise<string>;
  /**
   * The bytes stored as `fileName`, or null when there are none. Files outlive a reload (object
   * URLs do not), so this is how a later visit gets them back.
   */
  read(fileName: string): Promise<Uint8Array | null>;
  /** Which storage holds the files, once the first call has chosen it. */
  backend(): Promise<BackendKind>;
}

export interface TempFileStoreOptions {
  /** Storages to try, best first. */
  readonly prefer?: readonly BackendKind[];
  /** Base of the Cache Storage keys; the page's base address by default. */
  readonly baseUrl?: string;
}

// A picture being loaded by the media session must outlive its replacement for a moment.
const REVOKE_AFTER_MS = 10_000;

const MEDIA_TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg' };

function checkName(fileName: string): void {
  if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\]/.test(fileName)) {
    throw new Error(`"${fileName}" is not a plain file name`);
  }
}

/**
 * A store in the origin private file system where the browser offers one that can be written
 * from the page, else in Cache Storage, else in memory for this visit only.
 */
export function createTempFileStore(options: TempFileStoreOptions = {}): TempFileStore {
  const { prefer = ['opfs', 'cache', 'memory'], baseUrl = document.baseURI } = options;
  const urls = new Map<string, string>();
  let opened: Promise<FileBackend> | undefined;
  // Writes run one after another, so the last save of a name is the one that stays.
  let writes: Promise<unknown> = Promise.resolve();

  const open = async (): Promise<FileBackend> => {
    const refusals: unknown[] = [];
    for (const kind of prefer) {
      try {
        return await BACKEND_OPENERS[kind](baseUrl);
      } catch (error) {
        refusals.push(error);
      }
    }
    throw new AggregateError(refusals, 'No storage for temporary files');
  };
  const backend = () => (opened ??= open());

  return {
    async save(fileName, bytes) {
      checkName(fileName);
      const write = writes.then(async () => (await backend()).write(fileName, bytes));
      writes = write.catch(() => undefined);
      await write;
      // The URL points at a copy in memory: a file on disk rewritten under the same name would
      // break a load of the earlier URL that is still under way.
      const type = MEDIA_TYPES[fileName.split('.').pop()?.toLowerCase() ?? ''] ?? '';
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      const earlier = urls.get(fileName);
      if (earlier) setTimeout(() => URL.revokeObjectURL(earlier), REVOKE_AFTER_MS);
      urls.set(fileName, url);
      return url;
    },
    async read(fileName) {
      checkName(fileName);
      await writes;
      const blob = await (await backend()).read(fileName);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    backend: async () => (await backend()).kind,
  };
}
