/*
 * Checks how trigger recordings are named, where their files go on each platform, and what is left
 * in storage once a recording ends. The naming functions are called directly, while the store runs
 * on fake platform services injected through TestBed. In the `finish` tests a recording passes
 * from `libraryPath` through the fake audio object into `finish`, and the results are read back
 * from the fake file list, storage and published events. Those tests depend on a signed-in user in
 * localStorage and on a controlled clock, since names and dates come from the current time.
 */
import { HOME_MESSAGE } from './training-events';
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, flush, provideTestPlatform } from '../../../testing/fakes';
import { AppEvents } from '../../core/app-events';
import { DeviceKind } from '../../platform/device-platform';
import { libraryTriggerName, popupTriggerName, triggerStamp, TriggerStore } from './triggers';

const START = new Date(2020, 2, 5, 9, 7, 3);

describe('trigger names', () => {
  // October is month 9, so midnight on 10 October 2021 gives 10, 9, 2021, 0, 0, 0, joined as
  // "1092021000".
  it.each([
    ['5 March 2020 09:07:03', START, '522020973'],
    ['January counts as month 0', new Date(2020, 0, 5, 9, 7, 3), '502020973'],
    ['two-digit fields', new Date(2026, 11, 31, 23, 59, 59), '31112026235959'],
    ['midnight', new Date(2021, 9, 10, 0, 0, 0), '1092021000'],
  ])('%s', (_, at, stamp) => {
    expect(triggerStamp(at)).toBe(stamp);
  });

  it('names library triggers by track and stop, popup triggers by track name', () => {
    expect(libraryTriggerName('12', START)).toBe('gatilho_12522020973');
    expect(popupTriggerName('Sono tranquilo')).toBe('gatilho-Sono tranquilo.mp3');
  });

  // What each platform gives for the app's private directory; iOS ends it with a slash.
  const IOS_LIBRARY = 'file:///var/mobile/Containers/Data/Application/A1/Library/';
  const ANDROID_FILES = 'file:///data/user/0/br.com.teralume.app/files';
  it.each<[DeviceKind, string, string, string]>([
    [
      'ios',
      IOS_LIBRARY,
      'library',
      '/var/mobile/Containers/Data/Application/A1/Library/gatilho_522020973.wav',
    ],
    [
      'android',
      ANDROID_FILES,
      'library',
      '/data/user/0/br.com.teralume.app/files/gatilho_7522020973.mp3',
    ],
    ['web', '/LIBRARY', 'library', '/LIBRARY/gatilho_7522020973.mp3'],
    ['ios', IOS_LIBRARY, 'popup', IOS_LIBRARY + 'audio1522020973.mp3'],
    ['android', ANDROID_FILES, 'popup', ANDROID_FILES + '/audio1522020973.mp3'],
  ])(
    'on %s (private directory %s) a %s recording goes to %s',
    async (kind, directory, screen, path) => {
      const fakes = createTestPlatform(kind);
      fakes.files.privateDirectory = directory;
      TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
      const store = TestBed.inject(TriggerStore);
      const built =
        screen === 'library' ? await store.libraryPath('7', START) : await store.popupPath(START);
      expect(built).toBe(path);
    },
  );
});

describe('TriggerStore.finish', () => {
  // `finish` rejects without a training user, so one is signed in here. The subscription comes
  // before any recording, so no event is missed.
  function setup() {
    const fakes = createTestPlatform('android');
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
    localStorage.setItem('localUser', JSON.stringify({ iduser: 101 }));
    const published: unknown[] = [];
    TestBed.inject(AppEvents).subscribe(HOME_MESSAGE, (v) => published.push(v));
    return { fakes, store: TestBed.inject(TriggerStore), published };
  }

  // The path takes its stamp from the start and the name from the stop, four seconds later. The
  // clock must move before `finish`, which reads the current time itself.
  async function record(fakes: ReturnType<typeof setup>['fakes'], store: TriggerStore, at: Date) {
    vi.setSystemTime(at);
    const path = await store.libraryPath('7', at);
    const audio = fakes.audio.create(path);
    await audio.startRecord();
    vi.setSystemTime(new Date(at.getTime() + 4000));
    return store.finish(audio, path, '7', (stop) => libraryTriggerName('7', stop));
  }

  // Only `Date` is faked; real timers keep running, so asynchronous work still completes.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  afterEach(() => localStorage.clear());

  it("replaces the record of a second recording and deletes the first one's file", async () => {
    const { fakes, store } = setup();
    const first = await record(fakes, store, START);
    const second = await record(fakes, store, new Date(2020, 2, 5, 9, 30, 0));

    expect(await store.read('7')).toEqual(second);
    expect(second).toEqual({
      filename: '/data/user/0/app/files/gatilho_75220209300.mp3',
      name: 'gatilho_75220209304',
      recordDay: new Date(2020, 2, 5, 9, 30, 4),
      preload: 'metadata',
    });
    // Started at second 3 and stopped at second 7, hence the final 7 where the file name has 3.
    expect(first.name).toBe('gatilho_7522020977');
    expect(fakes.audio.files).toEqual([second.filename]);
    expect(fakes.storage.data.get('audioGatilho:101:7')).toEqual(second);
  });

  it("keeps each user's recording apart: another training user finds none", async () => {
    const { fakes, store } = setup();
    await record(fakes, store, START);
    localStorage.setItem('localUser', JSON.stringify({ iduser: 202 }));
    expect(await store.read('7')).toBeNull();
    localStorage.removeItem('localUser');
    expect(await store.read('7')).toBeNull();
  });

  // An empty list is truthy, so it is stored and differs from no list at all. A flag already
  // present is not added twice, yet the event is still published.
  it.each([
    ['no list yet', undefined, undefined, []],
    ['an empty list', [], ['concluido'], [true]],
    ['the flag already there', ['concluido'], ['concluido'], [true]],
  ])('with %s the day status becomes %j', async (_, before, after, events) => {
    // `finish` does not wait for the day status, so the pending work is flushed before checking
    // it.
    const { fakes, store, published } = setup();
    if (before) fakes.storage.data.set('statusHome', before);
    await record(fakes, store, START);
    await flush();
    expect(fakes.storage.data.get('statusHome')).toEqual(after);
    expect(published).toEqual(events);
  });
});
