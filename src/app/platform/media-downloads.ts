import { platformPort } from './platform-port';

/** Bytes received so far, and the whole size when the server told it. */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Videos kept on the phone to play without a connection: in the app's own files on a phone, in
 * the browser's Cache Storage in the web build. Each copy goes by a name of the caller's.
 */
export interface MediaDownloads {
  /** The file's size from the server, without fetching it; null when the server does not tell. */
  size(url: string): Promise<number | null>;
  /**
   * Fetches `url` and keeps it under `name`; resolves the bytes kept. The copy appears under
   * `name` only once whole (its size matches the server's); a failed, cancelled (`signal`) or
   * interrupted one leaves nothing under `name`. A full disk rejects with `DiskFull`.
   */
  save(
    name: string,
    url: string,
    progress: DownloadProgress,
    signal?: AbortSignal,
  ): Promise<number>;
  /** The names of every copy kept (whole or left half-written by an app killed mid-way). */
  names(): Promise<string[]>;
  /** An address a video element plays the kept copy from; null when there is none. */
  address(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
  /** Room left for downloads, in bytes; null when the platform cannot tell. */
  freeSpace(): Promise<number | null>;
}

/** The disk filled up while a copy was being written. */
export class DiskFull extends Error {
  constructor() {
    super('sem espaço no aparelho');
  }
}

/** A cancelled save, as `fetch` and the native side reject it. */
export const isAbort = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'AbortError';

export const MEDIA_DOWNLOADS = platformPort<MediaDownloads>('MediaDownloads');

/** The room the web view's storage reports, where it reports any. */
export async function storageRoom(): Promise<number | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return typeof quota === 'number' ? Math.max(0, quota - (usage ?? 0)) : null;
  } catch {
    return null;
  }
}

/** The size a HEAD request reports; null when it cannot be had. */
export async function headSize(url: string, fetcher: typeof fetch = fetch): Promise<number | null> {
  try {
    const response = await fetcher(url, { method: 'HEAD' });
    const length = Number(response.headers.get('content-length'));
    return response.ok && Number.isFinite(length) && length > 0 ? length : null;
  } catch {
    return null;
  }
}
