import {
  DiskFull,
  DownloadProgress,
  headSize,
  MediaDownloads,
  storageRoom,
} from '../media-downloads';

/** What the adapter asks of the browser; a test hands it fakes. */
export interface WebDownloadPlatform {
  caches(): Pick<CacheStorage, 'open'>;
  fetch: typeof fetch;
  /** Room the page's storage has left. */
  room(): Promise<number | null>;
  objectAddress(blob: Blob): string;
  origin: string;
}

const browserPlatform = (): WebDownloadPlatform => ({
  // Read on use: a page served without https has no Cache Storage at all.
  caches: () => caches,
  fetch: (input, init) => fetch(input, init),
  room: storageRoom,
  objectAddress: (blob) => URL.createObjectURL(blob),
  origin: location.origin,
});

const DOWNLOADS_CACHE = 'trilhas-baixadas';

/**
 * Downloads in the browser's Cache Storage, kept across reloads and played from an object
 * address. The page fetches them itself, so the media host must be one its policy lets it reach.
 */
export class BrowserMediaDownloads implements MediaDownloads {
  constructor(private readonly web: WebDownloadPlatform = browserPlatform()) {}

  private key(name: string): string {
    return new URL(`/__downloads/${encodeURIComponent(name)}`, this.web.origin).href;
  }
  size(url: string): Promise<number | null> {
    return headSize(url, this.web.fetch);
  }
  /**
   * The body streams through a counter straight into Cache Storage, so no video is held whole in
   * memory. The cache shows an entry only once its body is whole; one whose size is not the
   * server's (cut short) is removed.
   */
  async save(
    name: string,
    url: string,
    progress: DownloadProgress,
    signal?: AbortSignal,
  ): Promise<number> {
    const response = await this.web.fetch(url, { signal });
    if (!response.ok || !response.body) throw new Error(`download falhou (${response.status})`);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    let received = 0;
    progress(0, total);
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          received += chunk.byteLength;
          progress(received, total);
          controller.enqueue(chunk);
        },
      }),
    );
    const type = response.headers.get('content-type') ?? 'video/mp4';
    const cache = await this.web.caches().open(DOWNLOADS_CACHE);
    try {
      await cache.put(this.key(name), new Response(counted, { headers: { 'Content-Type': type } }));
    } catch (error) {
      throw (error as { name?: unknown } | null)?.name === 'QuotaExceededError'
        ? new DiskFull()
        : error;
    }
    if (total !== null && received !== total) {
      await cache.delete(this.key(name));
      throw new Error(`download incompleto (${received} de ${total} bytes)`);
    }
    return received;
  }
  async names(): Promise<string[]> {
    const cache = await this.web.caches().open(DOWNLOADS_CACHE);
    const prefix = this.key('');
    return (await cache.keys())
      .map((request) => request.url)
      .filter((key) => key.startsWith(prefix))
      .map((key) => decodeURIComponent(key.slice(prefix.length)));
  }
  async address(name: string): Promise<string | null> {
    const cache = await this.web.caches().open(DOWNLOADS_CACHE);
    const kept = await cache.match(this.key(name));
    return kept ? this.web.objectAddress(await kept.blob()) : null;
  }
  async remove(name: string): Promise<void> {
    const cache = await this.web.caches().open(DOWNLOADS_CACHE);
    await cache.delete(this.key(name));
  }
  freeSpace(): Promise<number | null> {
    return this.web.room();
  }
}
