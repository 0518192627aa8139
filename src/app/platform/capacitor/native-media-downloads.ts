import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { DiskFull, DownloadProgress, headSize, MediaDownloads } from '../media-downloads';

/** The app's own native plugin (DiskSpacePlugin.java, DiskSpace.swift). */
export interface DiskSpacePlugin {
  /** Bytes the app may still write on the volume of its own files. */
  free(): Promise<{ bytes: number }>;
}

/** What the adapter asks of the native side; a test hands it fakes. */
export interface NativeDownloadPlugins {
  filesystem: Pick<
    FilesystemPlugin,
    'getUri' | 'mkdir' | 'stat' | 'rename' | 'deleteFile' | 'readdir'
  >;
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  diskSpace: DiskSpacePlugin;
  fetch: typeof fetch;
  /** The web view's address of a file address. */
  fileSrc(uri: string): string;
  /** Where copies go (kept out of the user's backup), and where older versions wrote them. */
  directories: { kept: Directory; older: Directory };
}

let loaded: Promise<NativeDownloadPlugins> | undefined;

/** The plugins themselves, loaded on first use so a browser build never loads them. */
function phonePlugins(): Promise<NativeDownloadPlugins> {
  loaded ??= Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capacitor/core'),
  ]).then(([{ Filesystem, Directory }, { FileTransfer }, { Capacitor, registerPlugin }]) => ({
    filesystem: Filesystem,
    transfer: FileTransfer,
    diskSpace: registerPlugin<DiskSpacePlugin>('DiskSpace'),
    fetch: (input, init) => fetch(input, init),
    fileSrc: (uri) => Capacitor.convertFileSrc(uri),
    // On iOS LibraryNoCloud is Library/NoCloud, out of iCloud and computer backups; on Android
    // it is the app's private files, as Data was.
    directories: { kept: Directory.LibraryNoCloud, older: Directory.Data },
  }));
  return loaded;
}

const abortError = () => new DOMException('cancelado', 'AbortError');

/** What the native side said of a failure: its message, and the plugin's details. */
function failureText(error: unknown): string {
  const { message, data } = (error ?? {}) as { message?: unknown; data?: unknown };
  return `${String(message ?? error)} ${JSON.stringify(data ?? '')}`;
}

/** Android's ENOSPC and iOS's "not enough space" / out-of-space file errors. */
const DISK_FULL_TEXT =
  /ENOSPC|no space left|not enough space|out of space|disk full|NSFileWriteOutOfSpaceError|Code=640/i;

/**
 * Downloads in the app's own files, fetched by the native side (neither the page's security
 * policy nor its memory stands in the way of a large file) and played through the web view's
 * file address. Each is written to a ".part" file of its own, renamed once its size is the
 * server's, so a killed app leaves only parts, which no download lists and the start removes.
 *
 * The transfer plugin cannot stop a transfer under way: a cancel rejects at once and stops the
 * progress, the native side goes on until the transfer ends or fails, and then its part is
 * deleted. The part's name is new each time, so a new try never shares a file with it.
 */
export class CapacitorMediaDownloads implements MediaDownloads {
  private readonly folder = 'trilhas';

  constructor(private readonly plugins: () => Promise<NativeDownloadPlugins> = phonePlugins) {}

  private path(name: string): string {
    return `${this.folder}/${name}`;
  }

  async size(url: string): Promise<number | null> {
    return headSize(url, (await this.plugins()).fetch);
  }

  async save(
    name: string,
    url: string,
    progress: DownloadProgress,
    signal?: AbortSignal,
  ): Promise<number> {
    const native = await this.plugins();
    const { filesystem: fs } = native;
    const directory = native.directories.kept;
    if (signal?.aborted) throw abortError();
    const part = this.path(
      `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.part`,
    );
    const removePart = () => fs.deleteFile({ path: part, directory }).catch(() => undefined);
    await fs.mkdir({ path: this.folder, directory, recursive: true }).catch(() => undefined);
    const { uri } = await fs.getUri({ path: part, directory });
    let total = await headSize(url, native.fetch);
    let cancelled = false;
    const listener = await native.transfer.addListener('progress', (status) => {
      if (cancelled || status.type !== 'download' || status.url !== url) return;
      if (total === null && status.lengthComputable && status.contentLength > 0) {
        total = status.contentLength;
      }
      progress(status.bytes, total);
    });
    const transfer = native.transfer.downloadFile({ url, path: uri, progress: true });
    let onAbort = () => undefined as void;
    const stopped = new Promise<never>((_, reject) => {
      onAbort = () => {
        cancelled = true;
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (signal?.aborted) onAbort();
    });
    // A cancel that comes after the race is over has no one waiting for it.
    stopped.catch(() => undefined);
    try {
      await Promise.race([transfer, stopped]);
      const { size } = await fs.stat({ path: part, directory });
      if (total !== null && size !== total) {
        throw new Error(`download incompleto (${size} de ${total} bytes)`);
      }
      const final = this.path(name);
      await fs.deleteFile({ path: final, directory }).catch(() => undefined);
      await fs.rename({ from: part, to: final, directory });
      return size;
    } catch (error) {
      if (signal?.aborted) {
        // The native side may still be writing: its part goes again once it lets go.
        void transfer.then(removePart, removePart);
        await removePart();
        throw abortError();
      }
      const full = await this.outOfRoom(error, part, total);
      await removePart();
      throw full ? new DiskFull() : error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      await listener.remove();
    }
  }

  /**
   * The disk filled up: the native side said so, or the room left is less than what was still to
   * come (neither plugin gives a code for it on every platform).
   */
  private async outOfRoom(error: unknown, part: string, total: number | null): Promise<boolean> {
    if (DISK_FULL_TEXT.test(failureText(error))) return true;
    if (total === null) return false;
    const native = await this.plugins();
    const directory = native.directories.kept;
    const written = await native.filesystem.stat({ path: part, directory }).then(
      (s) => s.size,
      () => 0,
    );
    const free = await this.freeSpace();
    return free !== null && free < total - written;
  }

  /** Where copies are looked for: the folder out of backup, then where older versions wrote. */
  private async directories(): Promise<Directory[]> {
    const { kept, older } = (await this.plugins()).directories;
    return [kept, older];
  }

  async names(): Promise<string[]> {
    const { filesystem } = await this.plugins();
    const names = new Set<string>();
    for (const directory of await this.directories()) {
      const listed = await filesystem.readdir({ path: this.folder, directory }).catch(() => null);
      for (const file of listed?.files ?? []) names.add(file.name);
    }
    return [...names];
  }

  async address(name: string): Promise<string | null> {
    const { filesystem, fileSrc } = await this.plugins();
    const path = this.path(name);
    for (const directory of await this.directories()) {
      const found = await filesystem.stat({ path, directory }).then(
        () => true,
        () => false,
      );
      if (!found) continue;
      return fileSrc((await filesystem.getUri({ path, directory })).uri);
    }
    return null;
  }

  async remove(name: string): Promise<void> {
    const { filesystem } = await this.plugins();
    for (const directory of await this.directories()) {
      await filesystem.deleteFile({ path: this.path(name), directory }).catch(() => undefined);
    }
  }

  /** The disk's own room (the web view's storage quota says nothing of the files' volume). */
  async freeSpace(): Promise<number | null> {
    const { diskSpace } = await this.plugins();
    try {
      const { bytes } = await diskSpace.free();
      return Number.isFinite(bytes) && bytes >= 0 ? bytes : null;
    } catch {
      return null;
    }
  }
}
