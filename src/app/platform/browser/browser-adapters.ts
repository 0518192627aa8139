import { version as packageVersion } from '../../../../package.json';
import { filesystemPrivateDirectory } from '../filesystem-directory';
import { BROWSER_PACKAGE_ID, PRODUCTION_BUILD } from '../../settings';
import { AnalyticsParams, AnalyticsService } from '../analytics.service';
import { AppSwitcherCover } from '../app-switcher-cover';
import { AppAvailability } from '../app-availability';
import { AppInfoService } from '../app-info.service';
import { FilesService } from '../files.service';
import { InAppBrowserService } from '../in-app-browser.service';
import { NetworkStatus } from '../network-status';
import { PushService } from '../push.service';
import { ShareService } from '../share.service';
import { SplashService } from '../splash.service';
import { StatusBarService } from '../status-bar.service';
import { SystemOpener } from '../system-opener';

export { BrowserMediaDownloads } from './web-media-downloads';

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
