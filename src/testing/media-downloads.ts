import type { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { NativeDownloadPlugins } from '../app/platform/capacitor/native-media-downloads';
import type { WebDownloadPlatform } from '../app/platform/browser/web-media-downloads';

/** How the media host serves one address. */
export interface Served {
  bytes: number;
  /** The connection breaks after this many bytes. */
  breakAt?: number;
  /** The body ends, as if whole, after this many bytes (a proxy cutting it short). */
  endAt?: number;
  /** Nothing more comes after this many bytes (the app is killed meanwhile). */
  hangAt?: number;
  status?: number;
  /** Not told in HEAD nor in the answer's headers. */
  unsized?: boolean;
}

const CHUNK = 250;
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A media host both adapters fetch from: the browser one through `fetch`, the phone one through
 * the fake transfer plugin. `onBytes` sees each address's progress, for a test to act mid-way.
 */
export class FakeMediaHost {
  readonly served = new Map<string, Served>();
  onBytes?: (url: string, received: number) => void;

  serve(url: string, served: Served): void {
    this.served.set(url, served);
  }

  /** The body's chunks, as the host sends them; a break rejects, a hang never settles. */
  async *chunks(url: string, signal?: AbortSignal): AsyncGenerator<number> {
    const s = this.served.get(url)!;
    const end = Math.min(s.bytes, s.endAt ?? s.bytes);
    let sent = 0;
    while (sent < end) {
      await later();
      if (signal?.aborted) throw new DOMException('cancelado', 'AbortError');
      if (s.breakAt !== undefined && sent >= s.breakAt) throw new TypeError('conexão perdida');
      if (s.hangAt !== undefined && sent >= s.hangAt) await new Promise(() => undefined);
      const size = Math.min(CHUNK, end - sent);
      sent += size;
      yield size;
      this.onBytes?.(url, sent);
    }
  }

  fetch: typeof fetch = async (input, init) => {
    const url = String(input);
    const s = this.served.get(url);
    if (!s) return new Response('não encontrado', { status: 404 });
    const status = s.status ?? 200;
    const headers: Record<string, string> = { 'Content-Type': 'video/mp4' };
    if (!s.unsized) headers['Content-Length'] = String(s.bytes);
    if (init?.method === 'HEAD') return new Response(null, { status, headers });
    if (status !== 200) return new Response('falhou', { status });
    const chunks = this.chunks(url, init?.signal ?? undefined);
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = await chunks.next();
        if (next.done) controller.close();
        else controller.enqueue(new Uint8Array(next.value));
      },
    });
    return new Response(body, { status, headers });
  };
}

/** The files of the fake phone: sizes by directory and path, in a disk of `capacity` bytes. */
export class FakePhoneDisk {
  readonly files = new Map<string, number>();
  readonly log: string[] = [];
  capacity = 1_000_000;
  /** Makes the disk-space plugin fail, as an app built before it would. */
  diskSpaceFails = false;

  used(): number {
    return [...this.files.values()].reduce((sum, size) => sum + size, 0);
  }
  /** `DIRECTORY/path` of each file. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

const fileUri = (directory: string, path: string) => `file:///${directory}/${path}`;
const fromUri = (uri: string) => uri.replace(/^file:\/\/\//, '');

/**
 * The filesystem, transfer and disk-space plugins over a `FakePhoneDisk`. The transfer writes
 * into the path it is given chunk by chunk, as the native side does, and cannot be stopped.
 * `transfers` holds the running ones, for a test to wait for the native side to finish.
 */
export function fakePhonePlugins(host: FakeMediaHost, disk: FakePhoneDisk) {
  const listeners = new Set<(status: ProgressStatus) => void>();
  const transfers = new Set<Promise<unknown>>();
  const missing = () => Promise.reject(new Error('File does not exist'));
  const key = (o: { path: string; directory?: Directory }) => `${o.directory}/${o.path}`;

  const filesystem: NativeDownloadPlugins['filesystem'] = {
    getUri: async (o) => ({ uri: fileUri(String(o.directory), o.path) }),
    mkdir: async () => undefined,
    stat: async (o) => {
      const size = disk.files.get(key(o));
      if (size === undefined) return missing();
      return {
        name: o.path,
        type: 'file',
        size,
        mtime: 0,
        uri: fileUri(String(o.directory), o.path),
      };
    },
    rename: async (o) => {
      const size = disk.files.get(key({ path: o.from, directory: o.directory }));
      if (size === undefined) return missing();
      disk.log.push(`rename ${o.from} → ${o.to}`);
      disk.files.delete(key({ path: o.from, directory: o.directory }));
      disk.files.set(key({ path: o.to, directory: o.directory }), size);
    },
    deleteFile: async (o) => {
      if (!disk.files.delete(key(o))) return missing();
      disk.log.push(`delete ${o.path}`);
    },
    readdir: async (o) => {
      const prefix = `${o.directory}/${o.path}/`;
      const files = [...disk.files.entries()]
        .filter(([path]) => path.startsWith(prefix))
        .map(([path, size]) => ({
          name: path.slice(prefix.length),
          type: 'file' as const,
          size,
          mtime: 0,
          uri: fileUri('', path),
        }));
      return { files };
    },
  };

  const transfer: NativeDownloadPlugins['transfer'] = {
    downloadFile: (o) => {
      const run = (async () => {
        const s = host.served.get(o.url);
        if (!s || (s.status ?? 200) !== 200) {
          throw Object.assign(new Error('HTTP error'), {
            code: 'OS-PLUG-FLTR-0010',
            data: { httpStatus: s?.status ?? 404 },
          });
        }
        const path = fromUri(o.path);
        disk.log.push(`transfer ${o.url} → ${path}`);
        let received = 0;
        for await (const size of host.chunks(o.url)) {
          if (disk.used() + size > disk.capacity) {
            // Android's words for it; iOS's name an out-of-space file error.
            throw new Error('write failed: ENOSPC (No space left on device)');
          }
          received += size;
          disk.files.set(path, received);
          for (const listener of listeners)
            listener({
              type: 'download',
              url: o.url,
              bytes: received,
              contentLength: s.unsized ? 0 : s.bytes,
              lengthComputable: !s.unsized,
            });
        }
        return { path: o.path };
      })();
      transfers.add(run);
      void run.then(
        () => transfers.delete(run),
        () => transfers.delete(run),
      );
      return run;
    },
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };

  const plugins: NativeDownloadPlugins = {
    filesystem,
    transfer,
    diskSpace: {
      free: async () => {
        if (disk.diskSpaceFails) throw new Error('"DiskSpace" plugin is not implemented on ios');
        return { bytes: disk.capacity - disk.used() };
      },
    },
    fetch: host.fetch,
    fileSrc: (uri) => `capacitor://localhost/_capacitor_file_${fromUri(uri)}`,
    directories: { kept: 'LIBRARY_NO_CLOUD' as Directory, older: 'DATA' as Directory },
  };
  return {
    plugins,
    listeners,
    /** Resolves once every native transfer under way has ended, whichever way. */
    settled: async () => {
      while (transfers.size > 0) await Promise.allSettled([...transfers]);
    },
  };
}

/**
 * Cache Storage as a browser keeps it: `put` reads the whole body and only then shows the entry;
 * a body that fails leaves nothing, and one past `quota` bytes in all rejects as the browser does.
 */
export class FakeCacheStorage {
  readonly entries = new Map<string, { body: Uint8Array; type: string }>();
  quota = 1_000_000;

  used(): number {
    return [...this.entries.values()].reduce((sum, e) => sum + e.body.byteLength, 0);
  }

  async open(): Promise<Cache> {
    const cache = {
      put: async (request: RequestInfo | URL, response: Response) => {
        const reader = response.body!.getReader();
        const parts: Uint8Array[] = [];
        let size = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.byteLength;
          if (this.used() + size > this.quota) {
            await reader.cancel();
            throw new DOMException('quota', 'QuotaExceededError');
          }
          parts.push(value);
        }
        const body = new Uint8Array(size);
        let at = 0;
        for (const part of parts) body.set(part, (at += part.byteLength) - part.byteLength);
        this.entries.set(String(request), {
          body,
          type: response.headers.get('content-type') ?? '',
        });
      },
      keys: async () => [...this.entries.keys()].map((url) => ({ url }) as Request),
      match: async (request: RequestInfo | URL) => {
        const entry = this.entries.get(String(request));
        return entry
          ? new Response(entry.body.slice(), { headers: { 'Content-Type': entry.type } })
          : undefined;
      },
      delete: async (request: RequestInfo | URL) => this.entries.delete(String(request)),
    };
    return cache as unknown as Cache;
  }
}

export function fakeWebPlatform(
  host: FakeMediaHost,
  storage: FakeCacheStorage,
  room: () => number | null = () => storage.quota - storage.used(),
): WebDownloadPlatform {
  return {
    caches: () => storage,
    fetch: host.fetch,
    room: async () => room(),
    objectAddress: (blob) => `blob:teste/${blob.size}`,
    origin: 'https://app.teste',
  };
}
