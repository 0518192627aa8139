import { version as packageVersion } from '../../../../package.json';
import { filesystemPrivateDirectory } from '../filesystem-directory';
import { BROWSER_PACKAGE_ID, PRODUCTION_BUILD } from '../../settings';
import { AnalyticsParams, AnalyticsService } from '../analytics.service';
import { AppSwitcherCover } from '../app-switcher-cover';
import { AppAvailability } from '../app-availability';
import { AppInfoService } from '../app-info.service';
import { FilesService } from '../files.service';
import { InAppBrowserService } from '../in-app-browser.service';
import {
  DiskFull,
  DownloadProgress,
  headSize,
  MediaDownloads,
  storageRoom,
} from '../media-downloads';
import { NetworkStatus } from '../network-status';
import { PushService } from '../push.service';
import { ShareService } from '../share.service';
import { SplashService } from '../splash.service';
import { StatusBarService } from '../status-bar.service';
import { SystemOpener } from '../system-opener';

/**
 * Adapters for a plain browser (`npm start`, the browser tests). They behave
 * as a phone without those facilities would, so the app's own fallbacks run.
 */

export class BrowserPush implements PushService {
  unregister(): Promise<void> {
    // A browser tab never registered.
    return Promise.resolve();
  }
  requestToken(): Promise<string> {
    return Promise.reject(new Error('Push indisponível no navegador'));
  }
  requestPermission(): Promise<string> {
    return Promise.resolve('denied');
  }
  checkPermission(): Promise<string> {
    return Promise.resolve('denied');
  }
  onMessage(): void {
    // A browser tab receives no push messages.
  }
}

/** Writes each call as one console line, which the browser tests read. */
export class ConsoleAnalytics implements AnalyticsService {
  private line(call: string, ...args: unknown[]): Promise<void> {
    // The values are the user's (login, name); a production build names only the call.
    console.info(
      PRODUCTION_BUILD ? `[analytics] ${call}` : `[analytics] ${call} ${JSON.stringify(args)}`,
    );
    return Promise.resolve();
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.line('setCollectionEnabled', enabled);
  }
  setScreenName(name: string): Promise<void> {
    return this.line('setScreenName', name);
  }
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.line('logEvent', name, params);
  }
  setUserId(id: string): Promise<void> {
    return this.line('setUserId', id);
  }
  setUserProperty(key: string, value: string): Promise<void> {
    return this.line('setUserProperty', key, value);
  }
  resetUser(): Promise<void> {
    return this.line('resetUser');
  }
}

export class BrowserAppInfo implements AppInfoService {
  getVersion(): Promise<string> {
    return Promise.resolve(packageVersion);
  }
  getPackageId(): Promise<string> {
    return Promise.resolve(BROWSER_PACKAGE_ID);
  }
}

export class BrowserStatusBar implements StatusBarService {
  setLightContent(): Promise<void> {
    return Promise.resolve();
  }
}

export class BrowserSplash implements SplashService {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

/** A browser's own tab switcher is the browser's: the page has nothing to cover there. */
export class BrowserAppSwitcherCover implements AppSwitcherCover {
  setCovered(): Promise<void> {
    return Promise.resolve();
  }
}

export class BrowserNetworkStatus implements NetworkStatus {
  onChange(listener: (connected: boolean) => void): void {
    window.addEventListener('online', () => listener(true));
    window.addEventListener('offline', () => listener(false));
  }
  isConnected(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }
}

/** A browser is neither iOS nor Android, so no outside app can be found. */
export class BrowserAppAvailability implements AppAvailability {
  canOpen(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class BrowserWindowOpener implements SystemOpener, InAppBrowserService {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

/** Files in the filesystem plugin's own browser store (IndexedDB), kept across reloads. */
export class BrowserFiles implements FilesService {
  privateDirectoryUri(): Promise<string> {
    return filesystemPrivateDirectory();
  }
  async write(path: string, data: Blob): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path, data, recursive: true });
  }
  async remove(path: string): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  }
  async mediaAddress(path: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path });
    // Files this adapter wrote are Blobs; base64 text would come from a file written elsewhere.
    const blob =
      data instanceof Blob ? data : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]);
    return URL.createObjectURL(blob);
  }
}

/** The browser's own share sheet where it has one; elsewhere sharing does nothing. */
export class BrowserShare implements ShareService {
  async share(content: { text: string; url?: string }): Promise<void> {
    if (typeof navigator.share !== 'function') {
      console.info(PRODUCTION_BUILD ? '[share]' : `[share] ${JSON.stringify(content)}`);
      return;
    }
    await navigator.share(content).catch(() => undefined);
  }
}

const DOWNLOADS_CACHE = 'trilhas-baixadas';

/**
 * Downloads in the browser's Cache Storage, kept across reloads and played from an object
 * address. The page fetches them itself, so the media host must be one its policy lets it reach.
 */
export class BrowserMediaDownloads implements MediaDownloads {
  private key(name: string): string {
    return new URL(`/__downloads/${encodeURIComponent(name)}`, location.origin).href;
  }
  size(url: string): Promise<number | null> {
    return headSize(url);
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
    const response = await fetch(url, { signal });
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
    const cache = await caches.open(DOWNLOADS_CACHE);
    try {
      await cache.put(this.key(name), new Response(counted, { headers: { 'Content-Type': type } }));
    } catch (error) {
      throw error instanceof DOMException && error.name === 'QuotaExceededError'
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
    const cache = await caches.open(DOWNLOADS_CACHE);
    const prefix = this.key('');
    return (await cache.keys())
      .map((request) => request.url)
      .filter((key) => key.startsWith(prefix))
      .map((key) => decodeURIComponent(key.slice(prefix.length)));
  }
  async address(name: string): Promise<string | null> {
    const cache = await caches.open(DOWNLOADS_CACHE);
    const kept = await cache.match(this.key(name));
    return kept ? URL.createObjectURL(await kept.blob()) : null;
  }
  async remove(name: string): Promise<void> {
    const cache = await caches.open(DOWNLOADS_CACHE);
    await cache.delete(this.key(name));
  }
  freeSpace(): Promise<number | null> {
    return storageRoom();
  }
}
