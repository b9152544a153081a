import type {
  AssetBundle,
  CoverPorts,
  CoverTagReader,
  TemporaryFileStore,
} from '../../../src/core/audio/cover-art/cover-ports';

/** What a track's tag yields: picture bytes, no picture, or a failure (a damaged tag). */
export type TagContent = Uint8Array | null | Error;

/**
 * A tag reader over a table of asset paths. Unknown paths have no tag. `hold(path)` makes the next
 * reads of that path wait until the returned release is called, to test ordering.
 */
export class FakeTagReader implements CoverTagReader {
  readonly reads: string[] = [];
  private readonly gates = new Map<string, Promise<void>>();

  constructor(readonly tags: Map<string, TagContent> = new Map()) {}

  hold(path: string): () => void {
    let release = () => {};
    this.gates.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.gates.delete(path);
      release();
    };
  }

  async readCover(assetPath: string): Promise<Uint8Array | null> {
    this.reads.push(assetPath);
    await this.gates.get(assetPath);
    const content = this.tags.get(assetPath) ?? null;
    if (content instanceof Error) throw content;
    return content;
  }
}

/** Packaged files by path; a missing one rejects. */
export class FakeAssetBundle implements AssetBundle {
  constructor(
    readonly files = new Map([['assets/music-icon.png', new Uint8Array([0x89, 0x50])]]),
  ) {}

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no asset ${path}`);
    return bytes;
  }
}

/** A temporary directory in memory; answers "tmp:///" + the file name. */
export class FakeTemporaryFiles implements TemporaryFileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];

  async save(fileName: string, bytes: Uint8Array): Promise<string> {
    this.writes.push(fileName);
    this.files.set(fileName, bytes);
    return `tmp:///${fileName}`;
  }
}

/** The three cover ports as fakes, for one test. */
export function fakeCoverPorts(tags?: Map<string, TagContent>) {
  const ports = {
    tagReader: new FakeTagReader(tags),
    assets: new FakeAssetBundle(),
    tempFiles: new FakeTemporaryFiles(),
  };
  return ports satisfies CoverPorts;
}
