/*
 * Checks how the platform ports are wired: that the test platform covers them, and that hosts
 * other than a phone get the browser adapters with unsuitable addresses held back.
 */
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform } from '../../testing/fakes';
import { DEVICE_PLATFORM, DeviceKind } from './device-platform';
import { IN_APP_BROWSER } from './in-app-browser.service';
import { platformAdapters, providePlatformServices } from './provide-platform';
import { SYSTEM_OPENER } from './system-opener';

describe('platform adapters', () => {
  it('the test platform has a fake behind every port the app provides', () => {
    TestBed.configureTestingModule({ providers: [provideTestPlatform(createTestPlatform())] });
    // Tokens are turned into strings so that a failure lists the ports by description.
    const missing = platformAdapters()
      .map(({ token }) => token)
      .filter((token) => TestBed.inject(token, null, { optional: true }) === null)
      .map(String);
    expect(missing).toEqual([]);
  });

  // 'electron' lies outside `DeviceKind`, hence the cast; it shows that an unknown host also ends
  // up as 'web'.
  it.each<[string, DeviceKind]>([
    ['a browser', 'web'],
    ['any other host', 'electron' as DeviceKind],
  ])('in %s the browser adapters serve, behind the opener guard', async (_caso, kind) => {
    TestBed.configureTestingModule({ providers: [providePlatformServices(kind)] });
    // Replaced so that no window opens and the addresses that reach it can be compared.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(TestBed.inject(DEVICE_PLATFORM).kind).toBe('web');
    await TestBed.inject(SYSTEM_OPENER).open('javascript:alert(1)');
    await TestBed.inject(SYSTEM_OPENER).open('https://a.example/');
    await TestBed.inject(IN_APP_BROWSER).open('https://b.example/');
    // Three addresses go in and two come out: the `javascript:` one never reaches `window.open`.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'https://a.example/',
      'https://b.example/',
    ]);
    vi.restoreAllMocks();
  });
});
