/*
 * Checks how ports get their adapters: the test fakes cover the port list, the device kind picks
 * the phone or the browser set, and that kind is read from the page's Capacitor object. The choice
 * is tested through providers or the returned map, so the module-wide one set by useAdapters is
 * never touched.
 */
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform } from '../../testing/fakes';
import { DEVICE_PLATFORM, DeviceKind } from './device-platform';
import { IN_APP_BROWSER } from './in-app-browser.service';
import * as native from './capacitor/capacitor-adapters';
import {
  adaptersFor,
  CapacitorHost,
  deviceKind,
  platformAdapters,
  providePlatformServices,
} from './provide-platform';
import { SYSTEM_OPENER } from './system-opener';

describe('platform adapters', () => {
  it('the test platform has a fake behind every port the app provides', () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(createTestPlatform())] });
    // Only the tokens are used, so no adapter is constructed. DEVICE_PLATFORM is not in this list,
    // since adaptersFor adds it itself.
    const missing = platformAdapters(native)
      .map(({ token }) => token)
      .filter((token) => TestBed.inject(token, null, { optional: true }) === null)
      .map(String);
    expect(missing).toEqual([]);
  });

  it.each<[string, DeviceKind]>([
    ['a browser', 'web'],
    ['any other host', 'electron' as DeviceKind],
  ])('in %s the browser adapters serve, behind the opener guard', async (_caso, kind) => {
    // These providers take precedence over the ports' root factories, which would throw with no
    // adapters chosen.
    TestBed.configureTestingModule({ providers: [await providePlatformServices(kind)] });
    // One spy sees both ports, as the opener and the in-app browser share a window opener.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(TestBed.inject(DEVICE_PLATFORM).kind).toBe('web');
    // The guard resolves without opening anything, so the refusal shows only as a call missing
    // from the list below.
    await TestBed.inject(SYSTEM_OPENER).open('javascript:alert(1)');
    await TestBed.inject(SYSTEM_OPENER).open('https://a.example/');
    await TestBed.inject(IN_APP_BROWSER).open('https://b.example/');
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://a.example/',
      'https://b.example/',
    ]);
    vi.restoreAllMocks();
  });

  it('on a phone the phone adapters serve', async () => {
    // Building the map runs every phone factory, not just those of the ports checked here.
    const adapters = await adaptersFor('android');
    expect(adapters.get(DEVICE_PLATFORM)).toEqual({ kind: 'android' });
    expect(adapters.get(IN_APP_BROWSER)).toBeInstanceOf(native.CapacitorInAppBrowser);
  });

  // The first and last rows reach 'web' through the fallback, as optional chaining gives undefined
  // when either the object or its getPlatform is absent.
  it.each<[string, CapacitorHost, string]>([
    ['a browser, before anything defined Capacitor', {}, 'web'],
    ['a browser where Capacitor is loaded', { Capacitor: { getPlatform: () => 'web' } }, 'web'],
    ["Android's bridge", { Capacitor: { getPlatform: () => 'android' } }, 'android'],
    ["iOS's bridge", { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    ['a Capacitor object without the bridge', { Capacitor: {} }, 'web'],
  ])('the device kind in %s', (_caso, host, kind) => {
    expect(deviceKind(host)).toBe(kind);
  });
});
