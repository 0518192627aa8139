/*
 * Asks Capacitor once for the platform and binds the platform layer's tokens to phone or browser
 * adapters accordingly. The adapters are built while providePlatformServices runs and handed over
 * as finished values, so injection creates nothing later. Several tokens share one instance, which
 * is why the launcher, the window opener and the files adapter are made before the list.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ANALYTICS_SERVICE } from './analytics.service';
import { APP_AVAILABILITY } from './app-availability';
import { APP_INFO_SERVICE } from './app-info.service';
import { AUDIO_SERVICE } from './audio.service';
import * as browser from './browser/browser-adapters';
import * as native from './capacitor/capacitor-adapters';
import { DEVICE_PLATFORM, DeviceKind } from './device-platform';
import { FILES_SERVICE } from './files.service';
import { IN_APP_BROWSER } from './in-app-browser.service';
import { NETWORK_STATUS } from './network-status';
import { PERMISSIONS_SERVICE } from './permissions.service';
import { PUSH_SERVICE } from './push.service';
import { SHARE_SERVICE } from './share.service';
import { SPLASH_SERVICE } from './splash.service';
import { STATUS_BAR_SERVICE } from './status-bar.service';
import { guardedOpener, SYSTEM_OPENER } from './system-opener';
import { WebPermissions } from './web-permissions';
import { WebViewAudio } from './web-view-audio';

/** Chooses, once at start, the phone adapters or the browser ones. */
export function providePlatformServices(): EnvironmentProviders {
  const kind = Capacitor.getPlatform() as DeviceKind;
  // Any other platform name counts as a browser, and DEVICE_PLATFORM then reports 'web' whatever
  // the name was.
  const onPhone = kind === 'ios' || kind === 'android';
  // Undefined off the phone, which lets the ?? fallbacks below pick the browser adapters. On a
  // phone this one object answers APP_AVAILABILITY and, behind guardedOpener, SYSTEM_OPENER.
  const launcher = onPhone ? new native.CapacitorAppLauncher() : undefined;
  // In a browser this instance serves both SYSTEM_OPENER and IN_APP_BROWSER.
  const windowOpener = new browser.BrowserWindowOpener();
  // FILES_SERVICE and WebViewAudio must receive the same instance, so that a recording is written
  // through the adapter the rest of the app reads with.
  const files = onPhone ? new native.CapacitorFiles() : new browser.BrowserFiles();
  return makeEnvironmentProviders([
    { provide: DEVICE_PLATFORM, useValue: { kind: onPhone ? kind : 'web' } },
    {
      provide: PUSH_SERVICE,
      useValue: onPhone ? new native.CapacitorPush() : new browser.BrowserPush(),
    },
    {
      provide: ANALYTICS_SERVICE,
      useValue: onPhone ? new native.FirebaseAnalyticsAdapter() : new browser.ConsoleAnalytics(),
    },
    {
      provide: APP_INFO_SERVICE,
      useValue: onPhone ? new native.CapacitorAppInfo() : new browser.BrowserAppInfo(),
    },
    {
      provide: STATUS_BAR_SERVICE,
      useValue: onPhone ? new native.CapacitorStatusBar() : new browser.BrowserStatusBar(),
    },
    {
      provide: SPLASH_SERVICE,
      useValue: onPhone ? new native.CapacitorSplash() : new browser.BrowserSplash(),
    },
    {
      provide: NETWORK_STATUS,
      useValue: onPhone ? new native.CapacitorNetworkStatus() : new browser.BrowserNetworkStatus(),
    },
    { provide: APP_AVAILABILITY, useValue: launcher ?? new browser.BrowserAppAvailability() },
    { provide: SYSTEM_OPENER, useValue: guardedOpener(launcher ?? windowOpener) },
    {
      provide: IN_APP_BROWSER,
      useValue: onPhone ? new native.CapacitorInAppBrowser() : windowOpener,
    },
    { provide: PERMISSIONS_SERVICE, useValue: new WebPermissions() },
    { provide: FILES_SERVICE, useValue: files },
    { provide: AUDIO_SERVICE, useValue: new WebViewAudio(files) },
    {
      provide: SHARE_SERVICE,
      useValue: onPhone ? new native.CapacitorShare() : new browser.BrowserShare(),
    },
  ]);
}
