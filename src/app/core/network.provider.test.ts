/*
 * Feeds a run of connectivity notifications through a fake network and checks which events
 * `NetworkProvider` publishes on the `AppEvents` bus.
 */
import { NETWORK_OFFLINE, NETWORK_ONLINE } from './app-events';
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform } from '../../testing/fakes';
import { AppEvents } from './app-events';
import { NetworkProvider } from './network.provider';

describe('NetworkProvider', () => {
  it('publishes once per change, nothing for a connect while still online', () => {
    const fakes = createTestPlatform();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
    const published: string[] = [];
    const events = TestBed.inject(AppEvents);
    events.subscribe(NETWORK_OFFLINE, () => published.push('offline'));
    events.subscribe(NETWORK_ONLINE, () => published.push('online'));
    TestBed.inject(NetworkProvider).initializeNetworkEvents();
    // The provider starts as online, so the first true is silent. The two falses give one
    // `offline`, the next two trues one `online`, and the last false a second `offline`.
    for (const connected of [true, false, false, true, true, false]) {
      fakes.network.emit(connected);
    }
    expect(published).toEqual(['offline', 'online', 'offline']);
  });
});
