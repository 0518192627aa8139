/*
 * Answers the app's platform services on a phone by calling Capacitor plugins. A method usually
 * loads its plugin with a dynamic import, wraps its arguments in the options object the plugin
 * takes, and unwraps the answer to a plain value. Subscriptions return before their plugin has
 * loaded, so they report nothing back to the caller. The two plugins registered by name are kept
 * as promises, one for the module and one per cover instance; the others rely on the module cache
 * behind import().
 */
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { ANALYTICS_USER_PROPERTIES, AnalyticsParams, AnalyticsService } from '../analytics.service';
import { AppSwitcherCover } from '../app-switcher-cover';
import { filesystemPrivateDirectory } from '../filesystem-directory';
import { AppAvailability } from '../app-availability';
import { AppInfoService } from '../app-info.service';
import { FilesService } from '../files.service';
import { IN_APP_BROWSER_LOOK, InAppBrowserService } from '../in-app-browser.service';
import { NetworkStatus } from '../network-status';
import { PushService } from '../push.service';
import { ShareService } from '../share.service';
import { SplashService } from '../splash.service';
import { StatusBarService } from '../status-bar.service';
import { SystemOpener } from '../system-opener';

export { CapacitorMediaDownloads } from './native-media-downloads';

/**
 * Phone adapters. Each plugin is imported on first use, so a browser build
 * never loads native plugin code.
 */

export class CapacitorPush implements PushService {
  async unregister(): Promise<void> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    // Android deletes its Firebase token; iOS unregisters from Apple's service.
    await PushNotifications.unregister();
  }
  async requestToken(): Promise<string> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    // The token arrives as an event, not as the result of register(), so the promise is settled
    // from the listeners. Both are added before register() is called, so the answer finds them in
    // place. A rejection of register() itself also ends the wait.
    return new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
      PushNotifications.register().catch(reject);
    });
  }
  async requestPermission(): Promise<string> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    // This may show the system's permission question. The answer is the plugin's state as text,
    // such as 'granted' or 'denied'.
    return (await PushNotifications.requestPermissions()).receive;
  }
  async checkPermission(): Promise<string> {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    // Reads the present state without asking the user anything.
    return (await PushNotifications.checkPermissions()).receive;
  }
  onMessage(listener: (message: unknown) => void): void {
    // onMessage returns at once and the listener is attached when the import settles; a message
    // received before that is not passed to it.
    void import('@capacitor/push-notifications').then(({ PushNotifications }) =>
      PushNotifications.addListener('pushNotificationReceived', listener),
    );
  }
}

let analyticsPlugin: Promise<FirebaseAnalyticsPlugin> | undefined;

export class FirebaseAnalyticsAdapter implements AnalyticsService {
  /**
   * The plugin's own entry registers a web version too, which brings Firebase's web SDK into the
   * bundle; only the phone's native side ever answers this adapter, so it is registered bare.
   */
  private plugin(): Promise<FirebaseAnalyticsPlugin> {
    // The promise is stored before the import settles, so calls that overlap at the start share a
    // single registration. Being at module level, it is also shared between instances of the
    // adapter.
    analyticsPlugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
      registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
    );
    return analyticsPlugin;
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.plugin()).setEnabled({ enabled });
  }
  async setScreenName(screenName: string): Promise<void> {
    await (await this.plugin()).setCurrentScreen({ screenName });
  }
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await (await this.plugin()).logEvent({ name, params });
  }
  async setUserId(userId: string): Promise<void> {
    await (await this.plugin()).setUserId({ userId });
  }
  async setUserProperty(key: string, value: string): Promise<void> {
    await (await this.plugin()).setUserProperty({ key, value });
  }
  async resetUser(): Promise<void> {
    const plugin = await this.plugin();
    await plugin.setUserId({ userId: null });
    // Null clears a property. Only the keys in this list are cleared here, so a key newly passed
    // to setUserProperty has to be added to the list as well.
    for (const key of ANALYTICS_USER_PROPERTIES) await plugin.setUserProperty({ key, value: null });
    // Also a new app instance id, so later events cannot be tied to the user who left.
    await plugin.resetAnalyticsData();
  }
}

export class CapacitorAppInfo implements AppInfoService {
  async getVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    // This is the version of the installed app as the phone knows it, where the browser adapter
    // reads package.json.
    return (await App.getInfo()).version;
  }
  async getPackageId(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).id;
  }
}

export class CapacitorStatusBar implements StatusBarService {
  async setLightContent(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Capacitor names styles after the background: Dark means light content.
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

export class CapacitorSplash implements SplashService {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

export class CapacitorNetworkStatus implements NetworkStatus {
  onChange(listener: (connected: boolean) => void): void {
    // The listener hears changes only; it is not called with the state at the time of subscribing,
    // which isConnected() gives.
    void import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (s) => listener(s.connected)),
    );
  }
  async isConnected(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }
}

export class CapacitorAppLauncher implements AppAvailability, SystemOpener {
  async canOpen(schemeOrPackage: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // The plugin takes a URL scheme on iOS and a package name on Android, both through the same
    // url field, so the caller must pass the right one for the platform.
    return (await AppLauncher.canOpenUrl({ url: schemeOrPackage })).value;
  }
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    // The plugin's result is dropped, so a resolved promise does not tell the caller whether an
    // app really opened.
    await AppLauncher.openUrl({ url });
  }
}

export class CapacitorInAppBrowser implements InAppBrowserService {
  async open(url: string): Promise<void> {
    const {
      InAppBrowser,
      DefaultWebViewOptions,
      DefaultAndroidWebViewOptions,
      DefaultiOSWebViewOptions,
    } = await import('@capacitor/inappbrowser');
    // The spread defaults come first so that the fields named after them win. The android and iOS
    // objects spread their own defaults again because the outer spread is shallow: a bare object
    // there would replace the platform's whole set of defaults.
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        // The user sees which site the window shows, as in any browser.
        showURL: true,
        showToolbar: true,
        closeButtonText: IN_APP_BROWSER_LOOK.closeButtonText,
        android: { ...DefaultAndroidWebViewOptions, allowZoom: false, pauseMedia: false },
        iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: false },
      },
    });
  }
}

export class CapacitorFiles implements FilesService {
  privateDirectoryUri(): Promise<string> {
    return filesystemPrivateDirectory();
  }
  async write(path: string, data: Blob): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    // iOS reads a path without a directory as an address, so plain paths get their scheme back.
    const uri = path.startsWith('/') ? `file://${path}` : path;
    // With no encoding given, the plugin decodes the base64 text and writes the bytes. The
    // recursive option creates parent folders that do not exist yet.
    await Filesystem.writeFile({ path: uri, data: await base64Of(data), recursive: true });
  }
  async remove(path: string): Promise<void> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const uri = path.startsWith('/') ? `file://${path}` : path;
    try {
      // Looking first makes removing an absent file a quiet success, while a failure to delete a
      // file that is there still rejects. Any failure of stat counts as absent.
      await Filesystem.stat({ path: uri });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path: uri });
  }
  async mediaAddress(path: string): Promise<string> {
    const { Capacitor } = await import('@capacitor/core');
    // Only the address is rewritten into one the web view can load; the file is neither read nor
    // checked for existence.
    return Capacitor.convertFileSrc(path);
  }
}

/** The native bridge carries file contents as base64 text. */
function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives a data address such as data:video/mp4;base64,AAAA, and the bridge wants
    // only the part after the comma, here AAAA.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

export class CapacitorShare implements ShareService {
  async share(content: { text: string; url?: string }): Promise<void> {
    const { Share } = await import('@capacitor/share');
    // Closing the sheet without sharing rejects; for the app that is an ordinary outcome.
    await Share.share(content).catch(() => undefined);
  }
}

interface AppSwitcherCoverPlugin {
  setCovered(options: { covered: boolean }): Promise<void>;
}

/** The app's own native plugin (MainActivity's and AppSwitcherCover.swift's). */
export class CapacitorAppSwitcherCover implements AppSwitcherCover {
  private plugin?: Promise<AppSwitcherCoverPlugin>;
  async setCovered(covered: boolean): Promise<void> {
    // Stored before the import settles, so quick successive calls on one instance share the
    // registration. The name must match the one the native side registers.
    this.plugin ??= import('@capacitor/core').then(({ registerPlugin }) =>
      registerPlugin<AppSwitcherCoverPlugin>('AppSwitcherCover'),
    );
    await (await this.plugin).setCovered({ covered });
  }
}
