import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { ANALYTICS_SERVICE } from './analytics.service';
import { APP_AVAILABILITY } from './app-availability';
import { APP_INFO_SERVICE } from './app-info.service';
import { APP_SWITCHER_COVER } from './app-switcher-cover';
import { AUDIO_SERVICE } from './audio.service';
import * as browser from './browser/browser-adapters';
import type * as nativeModule from './capacitor/capacitor-adapters';
import { DEVICE_PLATFORM, DeviceKind } from './device-platform';
import { FILES_SERVICE } from './files.service';
import { IN_APP_BROWSER } from './in-app-browser.service';
import { MEDIA_DOWNLOADS } from './media-downloads';
import { NETWORK_STATUS } from './network-status';
import { useAdapters } from './platform-port';
import { PERMISSIONS_SERVICE } from './permissions.service';
import { PUSH_SERVICE } from './push.service';
import { SHARE_SERVICE } from './share.service';
import { SPLASH_SERVICE } from './splash.service';
import { STATUS_BAR_SERVICE } from './status-bar.service';
import { guardedOpener, SYSTEM_OPENER } from './system-opener';
import { WebPermissions } from './web-permissions';
import { WebViewAudio } from './web-view-audio';

/** One port with the adapter that serves it on a phone and the one that serves it in a browser. */
export interface PortAdapters<T = unknown> {
  token: InjectionToken<T>;
  phone: () => T;
  browser: () => T;
}

const port = <T>(token: InjectionToken<T>, phone: () => T, web: () => T): PortAdapters =>
  ({ token, phone, browser: web }) as PortAdapters;

/** A port whose two adapters are plain classes, one instance each. */
const classes = <T>(token: InjectionToken<T>, phone: new () => T, web: new () => T) =>
  port(
    token,
    () => new phone(),
    () => new web(),
  );

/** The first call creates the value; later calls share it. */
function shared<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= create());
}

/** The phone adapters' module, which only a phone loads. */
export type NativeAdapters = typeof nativeModule;

/**
 * Every port of the platform layer, the phone adapters taken from `native`. The app launcher
 * answers both the availability check and the opener on a phone; in a browser one window opener
 * serves the opener and the in-app browser. The audio plays and records in the files of the
 * files port.
 */
export function platformAdapters(native: NativeAdapters): PortAdapters[] {
  const launcher = shared(() => new native.CapacitorAppLauncher());
  const windowOpener = shared(() => new browser.BrowserWindowOpener());
  const nativeFiles = shared(() => new native.CapacitorFiles());
  const browserFiles = shared(() => new browser.BrowserFiles());
  return [
    classes(PUSH_SERVICE, native.CapacitorPush, browser.BrowserPush),
    classes(ANALYTICS_SERVICE, native.FirebaseAnalyticsAdapter, browser.ConsoleAnalytics),
    classes(APP_INFO_SERVICE, native.CapacitorAppInfo, browser.BrowserAppInfo),
    classes(STATUS_BAR_SERVICE, native.CapacitorStatusBar, browser.BrowserStatusBar),
    classes(SPLASH_SERVICE, native.CapacitorSplash, browser.BrowserSplash),
    classes(NETWORK_STATUS, native.CapacitorNetworkStatus, browser.BrowserNetworkStatus),
    port(APP_AVAILABILITY, launcher, () => new browser.BrowserAppAvailability()),
    port(
      SYSTEM_OPENER,
      () => guardedOpener(launcher()),
      () => guardedOpener(windowOpener()),
    ),
    port(IN_APP_BROWSER, () => new native.CapacitorInAppBrowser(), windowOpener),
    // The web view's own media permissions serve on both.
    classes(PERMISSIONS_SERVICE, WebPermissions, WebPermissions),
    port(FILES_SERVICE, nativeFiles, browserFiles),
    port(
      AUDIO_SERVICE,
      () => new WebViewAudio(nativeFiles()),
      () => new WebViewAudio(browserFiles()),
    ),
    classes(SHARE_SERVICE, native.CapacitorShare, browser.BrowserShare),
    classes(MEDIA_DOWNLOADS, native.CapacitorMediaDownloads, browser.BrowserMediaDownloads),
    classes(APP_SWITCHER_COVER, native.CapacitorAppSwitcherCover, browser.BrowserAppSwitcherCover),
  ];
}

/** What the page offers of Capacitor's bridge. */
export interface CapacitorHost {
  Capacitor?: { getPlatform?: () => string };
}

/**
 * The kind of device the app runs on. On a phone Capacitor's bridge is in the page before any
 * script of ours and answers; in a browser nothing has defined it yet, and Capacitor's own
 * answer there would be 'web' too. Asking the bridge instead of `@capacitor/core` keeps
 * Capacitor out of the browser's start.
 */
export function deviceKind(host = globalThis as CapacitorHost): string {
  return host.Capacitor?.getPlatform?.() ?? 'web';
}

const onPhone = (kind: string): kind is 'ios' | 'android' => kind === 'ios' || kind === 'android';

/**
 * The value of every port on this kind of device: the phone adapters or the browser ones. Only a
 * phone loads the phone adapters' code.
 */
export async function adaptersFor(
  kind: string = deviceKind(),
): Promise<Map<InjectionToken<unknown>, unknown>> {
  const phone = onPhone(kind);
  const native = phone
    ? await import('./capacitor/capacitor-adapters')
    : // A browser never calls a phone adapter's factory.
      ({} as NativeAdapters);
  return new Map<InjectionToken<unknown>, unknown>([
    [DEVICE_PLATFORM, { kind: phone ? kind : 'web' }],
    ...platformAdapters(native).map(
      ({ token, phone: onDevice, browser }) => [token, phone ? onDevice() : browser()] as const,
    ),
  ]);
}

/** Chooses, once at start, the adapters every port answers with in the root injector. */
export async function choosePlatformAdapters(kind?: DeviceKind): Promise<void> {
  useAdapters(await adaptersFor(kind));
}

/** The same choice as providers, for an injector of its own (tests of the choice). */
export async function providePlatformServices(kind?: DeviceKind): Promise<EnvironmentProviders> {
  return makeEnvironmentProviders(
    [...(await adaptersFor(kind))].map(([provide, useValue]) => ({ provide, useValue })),
  );
}
