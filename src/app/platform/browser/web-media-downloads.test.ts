/*
 * Drives the browser download adapter against a fake media host and a fake cache, then looks
 * straight into the cache's entries to see what a save left behind. setup serves one video and
 * hands back the host, the store and the adapter built on them, so each test starts from a store
 * of its own.
 */
import { BrowserMediaDownloads } from './web-media-downloads';
import {
  FakeCacheStorage,
  FakeMediaHost,
  fakeWebPlatform,
  Served,
} from '../../../testing/media-downloads';

const URL_VIDEO = 'https://midia.teste/1.mp4';
const NAME = '101-3-1.mp4';
const KEY = `https://app.teste/__downloads/${NAME}`;

function setup(served: Served = { bytes: 1000 }, room?: () => number | null) {
  const host = new FakeMediaHost();
  host.serve(URL_VIDEO, served);
  const storage = new FakeCacheStorage();
  const downloads = new BrowserMediaDownloads(fakeWebPlatform(host, storage, room));
  return { host, storage, downloads };
}

describe('BrowserMediaDownloads', () => {
  it('streams the body into the cache chunk by chunk, counting it on the way', async () => {
    const { storage, downloads } = setup();
    const seen: [number, number | null][] = [];
    await expect(downloads.save(NAME, URL_VIDEO, (r, t) => seen.push([r, t]))).resolves.toBe(1000);
    // The first pair is reported before the body is read; the others follow one per chunk, here
    // four of 250 bytes.
    expect(seen).toEqual([
      [0, 1000],
      [250, 1000],
      [500, 1000],
      [750, 1000],
      [1000, 1000],
    ]);
    expect(storage.entries.get(KEY)).toMatchObject({ type: 'video/mp4' });
    expect(storage.entries.get(KEY)?.body.byteLength).toBe(1000);
    expect(await downloads.address(NAME)).toBe('blob:teste/1000');
  });

  it('removes an entry whose body ended short of the size the server told', async () => {
    const { storage, downloads } = setup({ bytes: 1000, endAt: 750 });
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).rejects.toThrow(
      'download incompleto (750 de 1000 bytes)',
    );
    // The size is compared only after the cache has taken the body, so the 750-byte entry did
    // exist; the empty store shows that it was deleted.
    expect(storage.entries.size).toBe(0);
  });

  it('keeps a body whose size the server did not tell, as it came', async () => {
    const { downloads } = setup({ bytes: 600, unsized: true });
    const seen: (number | null)[] = [];
    await expect(downloads.save(NAME, URL_VIDEO, (_r, total) => seen.push(total))).resolves.toBe(
      600,
    );
    // A missing content-length reads as Number(null), which is 0 and so becomes a null total. The
    // size check is then skipped.
    expect(new Set(seen)).toEqual(new Set([null]));
  });

  it.each([404, 500])('keeps nothing from an answer %i', async (status) => {
    const { storage, downloads } = setup({ bytes: 1000, status });
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).rejects.toThrow(
      `download falhou (${status})`,
    );
    expect(storage.entries.size).toBe(0);
  });

  it('lists only its own entries, by the names it was given', async () => {
    const { storage, downloads } = setup();
    // The space, slash and ç are percent-encoded in the key, as a%20b%2F%C3%A7.mp4, so the slash
    // opens no further path segment and names() can decode the exact name.
    await downloads.save('a b/ç.mp4', URL_VIDEO, () => undefined);
    storage.entries.set('https://app.teste/outra-coisa', { body: new Uint8Array(1), type: '' });
    expect(await downloads.names()).toEqual(['a b/ç.mp4']);
  });

  it("reports the page storage's room", async () => {
    const { downloads } = setup(undefined, () => null);
    expect(await downloads.freeSpace()).toBeNull();
    expect(await setup(undefined, () => 1234).downloads.freeSpace()).toBe(1234);
  });
});
