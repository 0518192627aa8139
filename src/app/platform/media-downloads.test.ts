/*
 * Runs the same five download outcomes against the phone and the browser adapter, so that both
 * keep one contract. Each bench holds fake storage that outlives the adapters opened on it, while
 * a fake host plays out what the server sends. The killed case abandons its save and looks at the
 * storage through a second adapter. The others wait for the save to end and check its result and
 * what is kept, and those that do not keep a copy then save again under the same name.
 */
import { BrowserMediaDownloads } from './browser/web-media-downloads';
import { CapacitorMediaDownloads } from './capacitor/native-media-downloads';
import { DiskFull, isAbort, MediaDownloads } from './media-downloads';
import {
  FakeCacheStorage,
  FakeMediaHost,
  fakePhonePlugins,
  FakePhoneDisk,
  fakeWebPlatform,
  Served,
} from '../../testing/media-downloads';

const URL_VIDEO = 'https://midia.teste/1.mp4';
const NAME = '101-3-1.mp4';

/** One adapter over storage of its own that outlives it, as the phone's files outlive the app. */
interface Bench {
  /** A new adapter over the same storage: the app started again. */
  open(): MediaDownloads;
  /**
   * Caps the storage at this many bytes; a later call replaces the cap.
   */
  limitRoom(bytes: number): void;
  /** Waits for the native side to let go of every transfer (the phone's cannot be stopped). */
  settled(): Promise<void>;
  /**
   * Paths or keys read from the storage itself, beneath the adapter, so a leftover the adapter
   * does not report still shows.
   */
  stored(): string[];
}

const adapters: { name: string; bench: (host: FakeMediaHost) => Bench }[] = [
  {
    name: 'the phone adapter, on a fake file system',
    bench: (host) => {
      // Made once per bench, outside open(), so a second adapter finds what the first one left.
      const disk = new FakePhoneDisk();
      const phone = fakePhonePlugins(host, disk);
      return {
        open: () => new CapacitorMediaDownloads(async () => phone.plugins),
        limitRoom: (bytes) => void (disk.capacity = bytes),
        settled: phone.settled,
        stored: () => disk.paths(),
      };
    },
  },
  {
    name: 'the browser adapter, on a fake Cache Storage',
    bench: (host) => {
      const storage = new FakeCacheStorage();
      return {
        open: () => new BrowserMediaDownloads(fakeWebPlatform(host, storage)),
        limitRoom: (bytes) => void (storage.quota = bytes),
        settled: async () => undefined,
        stored: () => [...storage.entries.keys()],
      };
    },
  },
];

type Outcome = 'kept' | 'failed' | 'cancelled' | 'disk full' | 'killed';

const cases: {
  name: string;
  served: Served;
  room?: number;
  cancelAt?: number;
  outcome: Outcome;
}[] = [
  { name: 'finished', served: { bytes: 1000 }, outcome: 'kept' },
  { name: 'failed mid-way', served: { bytes: 1000, breakAt: 500 }, outcome: 'failed' },
  { name: 'cancelled', served: { bytes: 1000 }, cancelAt: 500, outcome: 'cancelled' },
  { name: 'disk full', served: { bytes: 1000 }, room: 600, outcome: 'disk full' },
  { name: 'killed and restarted', served: { bytes: 1000, hangAt: 500 }, outcome: 'killed' },
];

describe.each(adapters)('$name', ({ bench: makeBench }) => {
  it.each(cases)('$name', async ({ served, room, cancelAt, outcome }) => {
    const host = new FakeMediaHost();
    host.serve(URL_VIDEO, served);
    const bench = makeBench(host);
    if (room !== undefined) bench.limitRoom(room);
    const downloads = bench.open();
    const cancel = new AbortController();
    // The promise's executor runs at once, so this holds the real resolver before the save starts;
    // the empty function only gives it a first value.
    let halfway: () => void = () => undefined;
    const reachedHalf = new Promise<void>((resolve) => (halfway = resolve));
    // Reports beyond the mark do no harm: resolving or aborting a second time has no effect.
    host.onBytes = (_url, received) => {
      if (received >= 500) halfway();
      if (cancelAt !== undefined && received >= cancelAt) cancel.abort();
    };
    const seen: [number, number | null][] = [];
    // Not awaited here, because the killed case has to act while the transfer is still open.
    const saving = downloads.save(NAME, URL_VIDEO, (r, t) => seen.push([r, t]), cancel.signal);

    if (outcome === 'killed') {
      await reachedHalf;
      const restarted = bench.open();
      expect(await restarted.address(NAME)).toBeNull();
      // What the killed app left, the start removes: every name, since no download lists any.
      for (const name of await restarted.names()) await restarted.remove(name);
      expect(bench.stored()).toEqual([]);
      // Nobody awaits this save any more, so a late rejection would otherwise surface as
      // unhandled.
      void saving.catch(() => undefined);
      return;
    }

    // Turns both endings into a value, so that a rejection does not end the test before the
    // storage is checked.
    const result = await saving.then(
      (bytes) => ({ bytes }),
      (error: unknown) => ({ error }),
    );
    // A phone transfer may outlast the rejected save, so the storage is read only once it has let
    // go.
    await bench.settled();
    if (outcome === 'kept') {
      expect(result).toEqual({ bytes: 1000 });
      expect(seen.at(-1)).toEqual([1000, 1000]);
      expect(await downloads.address(NAME)).not.toBeNull();
      expect(await downloads.names()).toEqual([NAME]);
      return;
    }
    const error = 'error' in result ? result.error : undefined;
    expect(error).toBeDefined();
    // The two checks tell the failures apart: a cancel is only an abort, a full disk only
    // DiskFull, and a broken transfer neither.
    expect(isAbort(error)).toBe(outcome === 'cancelled');
    expect(error instanceof DiskFull).toBe(outcome === 'disk full');
    expect(await downloads.address(NAME)).toBeNull();
    expect(await downloads.names()).toEqual([]);
    expect(bench.stored()).toEqual([]);
    // The second try, with the connection and the room back, keeps the copy.
    host.serve(URL_VIDEO, { bytes: 1000 });
    host.onBytes = undefined;
    // Lifts the 600-byte cap of the disk-full case, under which the 1000-byte video could not fit.
    bench.limitRoom(1_000_000);
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).resolves.toBe(1000);
    expect(await downloads.names()).toEqual([NAME]);
  });
});
