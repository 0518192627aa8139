/*
 * Runs the phone download adapter against a fake media host and a fake disk joined by fake
 * plugins. The disk keeps a log of operations and the files left, so tests can check both the
 * order of steps and the final state. A cancelled save returns before its transfer has ended, so
 * tests that cancel wait for phone.settled() before they look at what remains.
 */
import { CapacitorMediaDownloads } from './native-media-downloads';
import { DiskFull, isAbort } from '../media-downloads';
import {
  FakeMediaHost,
  fakePhonePlugins,
  FakePhoneDisk,
  Served,
} from '../../../testing/media-downloads';

const URL_VIDEO = 'https://midia.teste/1.mp4';
const NAME = '101-3-1.mp4';

function setup(served: Served = { bytes: 1000 }) {
  const host = new FakeMediaHost();
  host.serve(URL_VIDEO, served);
  const disk = new FakePhoneDisk();
  const phone = fakePhonePlugins(host, disk);
  // The adapter takes a function that gives the plugins, so handing it this one keeps the real
  // plugin imports from running.
  const downloads = new CapacitorMediaDownloads(async () => phone.plugins);
  return { host, disk, phone, downloads };
}

/**
 * Turns a rejection into a value that can be examined; a promise that resolves gives null, which
 * marks a save that did not fail.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('CapacitorMediaDownloads', () => {
  it('has the native side write a part file out of backup, renamed once its size is the server’s', async () => {
    const { disk, downloads } = setup();
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).resolves.toBe(1000);
    const [transfer, rename] = disk.log;
    // The captured path leaves out the directory, because the rename line names its files without
    // it. The \w+ stands for the base-36 time and random text that make each part's name new.
    const part = transfer.match(/→ LIBRARY_NO_CLOUD\/(trilhas\/101-3-1\.mp4\.\w+\.part)$/)?.[1];
    expect(part, transfer).toBeDefined();
    expect(rename).toBe(`rename ${part} → trilhas/${NAME}`);
    expect(disk.paths()).toEqual([`LIBRARY_NO_CLOUD/trilhas/${NAME}`]);
    expect(await downloads.address(NAME)).toBe(
      `capacitor://localhost/_capacitor_file_LIBRARY_NO_CLOUD/trilhas/${NAME}`,
    );
  });

  it('renames nothing when the body ended short of the size the server told, and removes the part', async () => {
    const { disk, downloads } = setup({ bytes: 1000, endAt: 750 });
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).rejects.toThrow(
      'download incompleto (750 de 1000 bytes)',
    );
    // The size check comes before the rename, and before any earlier copy is deleted, so a short
    // part cannot replace a finished file.
    expect(disk.log.some((line) => line.startsWith('rename'))).toBe(false);
    expect(disk.paths()).toEqual([]);
  });

  it('a cancel answers at once, reports no more progress, and the part goes once the native side ends', async () => {
    const { host, disk, phone, downloads } = setup({ bytes: 2000 });
    const cancel = new AbortController();
    const seen: number[] = [];
    // The abort fires from inside the transfer, at 500 of 2000 bytes, so the native side still has
    // most of its work ahead.
    host.onBytes = (_url, received) => received === 500 && cancel.abort();
    const failure = await failureOf(
      downloads.save(NAME, URL_VIDEO, (received) => seen.push(received), cancel.signal),
    );
    expect(isAbort(failure)).toBe(true);
    expect(Math.max(...seen)).toBeLessThanOrEqual(500);
    // The plugin cannot stop its transfer: it writes the part again after the first delete,
    // to the end, and the part goes a second time.
    await phone.settled();
    const deletes = disk.log.filter((line) => line.startsWith('delete'));
    expect(deletes).toHaveLength(2);
    expect(deletes[0]).toMatch(/\.part$/);
    expect(deletes[1]).toBe(deletes[0]);
    expect(disk.paths()).toEqual([]);
    expect(disk.log.some((line) => line.startsWith('rename'))).toBe(false);
  });

  it.each([
    {
      name: 'Android says ENOSPC, even when the size was not told',
      served: { bytes: 1000, unsized: true },
      capacity: 600,
      diskFull: true,
    },
    {
      name: 'the error says nothing, but the room left is less than what was still to come',
      served: { bytes: 1000, breakAt: 500 },
      capacity: 700,
      diskFull: true,
    },
    {
      name: 'a broken connection with room to spare',
      served: { bytes: 1000, breakAt: 500 },
      capacity: 1_000_000,
      diskFull: false,
    },
  ])('a full disk is told apart: $name', async ({ served, capacity, diskFull }) => {
    const { disk, downloads } = setup(served);
    disk.capacity = capacity;
    // Free room is the capacity less what was written. With 700 and a break at 500, 200 bytes are
    // left for the 500 still to come, so the disk counts as full; with 1,000,000 there is ample
    // room and the plugin's own error comes through. In the unsized case there is no total to
    // compare with, so only the error text can decide.
    const failure = await failureOf(downloads.save(NAME, URL_VIDEO, () => undefined));
    expect(failure).not.toBeNull();
    expect(failure instanceof DiskFull).toBe(diskFull);
    expect(disk.paths()).toEqual([]);
  });

  it('takes the free room from the disk, and none when the native side cannot tell', async () => {
    const { disk, downloads } = setup();
    disk.capacity = 5000;
    await downloads.save(NAME, URL_VIDEO, () => undefined);
    // 5000 bytes of capacity less the 1000 just saved.
    expect(await downloads.freeSpace()).toBe(4000);
    disk.diskSpaceFails = true;
    expect(await downloads.freeSpace()).toBeNull();
  });

  it('plays and removes a copy an older version left in the backed-up folder', async () => {
    const { disk, downloads } = setup();
    // Placed on the disk directly, because save writes only to the kept directory; names, address
    // and remove look in both.
    disk.files.set(`DATA/trilhas/${NAME}`, 1000);
    expect(await downloads.names()).toEqual([NAME]);
    expect(await downloads.address(NAME)).toBe(
      `capacitor://localhost/_capacitor_file_DATA/trilhas/${NAME}`,
    );
    await downloads.remove(NAME);
    expect(disk.paths()).toEqual([]);
    expect(await downloads.address(NAME)).toBeNull();
  });

  it('a second try while an abandoned transfer still writes uses a part of its own', async () => {
    const { host, disk, phone, downloads } = setup({ bytes: 2000 });
    const cancel = new AbortController();
    host.onBytes = (_url, received) => received === 250 && cancel.abort();
    await failureOf(downloads.save(NAME, URL_VIDEO, () => undefined, cancel.signal));
    // The hook is taken away so that the second try, which also has no signal, runs undisturbed.
    host.onBytes = undefined;
    await expect(downloads.save(NAME, URL_VIDEO, () => undefined)).resolves.toBe(2000);
    // The abandoned transfer deletes its part when it ends. Had both tries shared one part name,
    // that late writing and deleting could have hit the second try's file.
    await phone.settled();
    expect(disk.paths()).toEqual([`LIBRARY_NO_CLOUD/trilhas/${NAME}`]);
  });
});
