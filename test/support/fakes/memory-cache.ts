/**
 * The part of the Cache API the service worker's code uses, held in memory and keyed by address.
 * `refusePuts` makes every write fail as a full storage does.
 */
export class MemoryCache {
  readonly entries = new Map<string, Response>();
  refusePuts: Error | null = null;

  private static urlOf(request: RequestInfo | URL): string {
    return request instanceof Request ? request.url : String(request);
  }

  keys = async () => [...this.entries.keys()].map((url) => new Request(url));
  match = async (request: RequestInfo | URL) =>
    this.entries.get(MemoryCache.urlOf(request))?.clone();
  put = async (request: RequestInfo | URL, response: Response) => {
    if (this.refusePuts) throw this.refusePuts;
    // A real cache reads the whole body before the write counts.
    const body = await response.arrayBuffer();
    this.entries.set(MemoryCache.urlOf(request), new Response(body, response));
  };
  delete = async (request: RequestInfo | URL) => this.entries.delete(MemoryCache.urlOf(request));

  asCache(): Cache {
    return this as unknown as Cache;
  }
}

/** A DOMException-like error of the given name, as storage APIs throw. */
export function storageError(name: string): Error {
  const error = new Error(`${name} (test)`);
  error.name = name;
  return error;
}
