/*
 * Exercises TrackDownloads on the fake platform, whose downloads record what is saved, removed and
 * kept and can be told sizes, free space or a failure. The cases follow a track from the checks
 * made before fetching, through progress and interruption, to the stored list and its removal.
 * Through them runs one rule: a download is either complete and listed, or leaves no copy and no
 * entry. The list also belongs to the signed-in user, so several cases change the user in the
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { TrainingStore } from './training-store';
import { createTestPlatform, provideTestPlatform, TestPlatform } from '../../../testing/fakes';
import { trackWithCounts } from '../../../testing/training';
import { toTrack } from '../api/track-answers';
import { DiskFull } from '../../platform/media-downloads';
import {
  DownloadCancelled,
  DownloadFailure,
  SPARE_BYTES,
  readableSize,
  TrackDownloads,
  UNSAFE_ADDRESS,
} from './track-downloads';

const TRILHA = trackWithCounts('3', [0, 0]);
/**
 * The fake looks up its sizes by address, so the cases need the addresses of both videos.
 */
const [URL_1, URL_2] = Object.values(TRILHA.videos).map((v) => v.urlsimples);

/**
 * `prepare` changes the fakes before the service is created, so sizes and free space are in place
 * from the start.
 */
function setup(prepare: (fakes: TestPlatform) => void = () => undefined) {
  const fakes = createTestPlatform();
  prepare(fakes);
  TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
  const store = TestBed.inject(TrainingStore);
  store.setLocalUser({ iduser: '101' });
  return { fakes, store, downloads: TestBed.inject(TrackDownloads) };
}

describe('TrackDownloads', () => {
  beforeEach(() => localStorage.clear());

  it('keeps every video of the track, shows its progress on the way, and plays from the copies', async () => {
    const { fakes, downloads } = setup((f) => {
      f.downloads.sizes[URL_1] = 3000;
      f.downloads.sizes[URL_2] = 1000;
    });
    const seen: number[] = [];
    const original = fakes.downloads.save;
    fakes.downloads.save = async (name, url, progress) =>
      original(name, url, (received, total) => {
        // The report is passed on first, so the fraction read next already includes it.
        progress(received, total);
        seen.push(downloads.progressOf('3')!.fraction);
      });
    const done = await downloads.download(TRILHA);
    expect(done).toEqual({
      iduser: '101',
      idTrilha: '3',
      nome: 'Trilha 3',
      videos: { '1': '101-3-1.mp4', '2': '101-3-2.mp4' },
      bytes: 4000,
    });
    // Progress is counted in bytes over the whole track, not in videos. With 3000 and 1000 bytes,
    // the halves and ends of the two files give 1500, 3000, 3500 and 4000 of 4000.
    expect(seen).toEqual([0.375, 0.75, 0.875, 1]);
    expect(downloads.progressOf('3')).toBeUndefined();
    expect(downloads.downloaded('3')).toEqual(done);
    expect(await downloads.localAddress('3', 2)).toBe('local:101-3-2.mp4');
    expect(await downloads.localAddress('3', 9)).toBeNull();
    expect(await downloads.localAddress('8', 1)).toBeNull();

    // A restart finds the list again.
    TestBed.resetTestingModule();
    // This setup builds a new fake platform, so the list has to come from what outlives it;
    // localStorage is cleared only before each test.
    const again = setup();
    expect(again.downloads.list()).toEqual([done]);
  });

  it('checks the room first: without it nothing is fetched and the user is told the sizes', async () => {
    const { fakes, downloads } = setup((f) => {
      f.downloads.sizes[URL_1] = 3 * 1024 * 1024;
      f.downloads.sizes[URL_2] = 2 * 1024 * 1024;
      // One byte short of the 5 MB of video plus the spare room. The message counts that spare
      // room as needed, and the missing byte vanishes in rounding, so both figures read 25,0 MB.
      f.downloads.free = 5 * 1024 * 1024 + SPARE_BYTES - 1;
    });
    await expect(downloads.download(TRILHA)).rejects.toThrow(
      new DownloadFailure(
        'Sem espaço no aparelho: a trilha precisa de 25,0 MB e há 25,0 MB livres.',
      ),
    );
    expect(fakes.downloads.log).toEqual([]);
    expect(downloads.list()).toEqual([]);
  });

  it.each([
    {
      name: 'a lost connection',
      act: (d: TrackDownloads, fakes: TestPlatform) =>
        void (fakes.downloads.failNext = new TypeError('Failed to fetch')),
      failure: new DownloadFailure(
        'Não foi possível baixar a trilha. Verifique sua conexão e tente de novo.',
      ),
    },
    {
      name: 'a full disk',
      act: (d: TrackDownloads, fakes: TestPlatform) => {
        fakes.downloads.failNext = new DiskFull();
        // The free space drops only once the download is running, so the 1,0 MB in the message
        // must have been read after the failure.
        fakes.downloads.free = 1024 * 1024;
      },
      failure: new DownloadFailure(
        'Sem espaço no aparelho: a trilha precisa de 20,0 MB e há 1,0 MB livres.',
      ),
    },
    {
      name: 'the user’s cancel',
      act: (d: TrackDownloads) => d.cancel('3'),
      failure: new DownloadCancelled(),
    },
  ])('stopped half-way by $name, a download leaves nothing behind', async ({ act, failure }) => {
    const { fakes, downloads } = setup();
    let saves = 0;
    fakes.downloads.halfway = async () => {
      // Acting in the second save means that one copy is finished and another is under way, and
      // the clean-up has to deal with both.
      if (++saves === 2) act(downloads, fakes);
    };
    const result = downloads.download(TRILHA);
    await expect(result).rejects.toThrow(failure);
    // The class is checked as well as the message, since it is what tells a cancel from a failure.
    await expect(result).rejects.toBeInstanceOf(failure.constructor);
    expect(fakes.downloads.kept.size).toBe(0);
    // The interrupted second copy is removed too, not just the finished first one.
    expect(fakes.downloads.log).toEqual([
      'save 101-3-1.mp4',
      'save 101-3-2.mp4',
      'remove 101-3-1.mp4',
      'remove 101-3-2.mp4',
    ]);
    expect(downloads.downloaded('3')).toBeUndefined();
    expect(downloads.progressOf('3')).toBeUndefined();
    // The second try starts afresh.
    fakes.downloads.halfway = undefined;
    // Undoes the 1 MB set by the full-disk row, which would otherwise stop the second try.
    fakes.downloads.free = null;
    await expect(downloads.download(TRILHA)).resolves.toMatchObject({ idTrilha: '3' });
  });

  it('at start, copies no download lists (an app killed mid-download) are removed', async () => {
    const { fakes, downloads } = setup();
    await downloads.download(TRILHA);
    // Placed directly among the kept copies, so no list entry names it, just as when a download
    // never got to its end.
    fakes.downloads.kept.set('101-4-1.mp4', { url: 'x', bytes: 10 });
    await downloads.removeUnlisted();
    expect([...fakes.downloads.kept.keys()]).toEqual(['101-3-1.mp4', '101-3-2.mp4']);
  });

  it.each([
    'file:///var/mobile/Containers/Data/Application/x/Library/dados.db',
    'http://midia.example/2.mp4',
  ])('fetches nothing, not even a size, when one video comes from %s', async (address) => {
    const { fakes, downloads } = setup();
    const asked: string[] = [];
    // Records each size query before answering, so the test can tell that the addresses are
    // checked ahead of even that request.
    fakes.downloads.size = async (url) => (asked.push(url), 1000);
    const track = trackWithCounts('4', [0, 0]);
    // Only the second video is changed: one refused address must stop the whole track, including
    // the first video, whose address is left as it was.
    track.videos['2'].urlsimples = address;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(downloads.download(track)).rejects.toThrow(new DownloadFailure(UNSAFE_ADDRESS));
    expect(warn).toHaveBeenCalledWith('[downloads] endereço de vídeo recusado', address);
    expect(asked).toEqual([]);
    expect(fakes.downloads.log).toEqual([]);
    expect(downloads.list()).toEqual([]);
    expect(downloads.progressOf('4')).toBeUndefined();
  });

  it('"Remover download" deletes the copies and the entry', async () => {
    const { fakes, downloads } = setup();
    await downloads.download(TRILHA);
    await downloads.remove('3');
    expect(fakes.downloads.kept.size).toBe(0);
    expect(downloads.list()).toEqual([]);
  });

  it("keeps a user's downloads across a sign-out, and deletes them when another user signs in", async () => {
    const { fakes, store, downloads } = setup();
    await downloads.download(TRILHA);
    store.setLocalUser(null);
    // Nobody is signed in here, and that must not make the last user's copies count as another's.
    await downloads.removeOtherUsers();
    store.setLocalUser({ iduser: '101' });
    expect(downloads.list()).toHaveLength(1);

    store.setLocalUser({ iduser: '202' });
    // The list already hides user 101's entry, while the copies go only with the
    // removeOtherUsers() call below. After it the entry is gone as well, even when 101 signs in
    // again.
    expect(downloads.list()).toEqual([]);
    await downloads.removeOtherUsers();
    expect(fakes.downloads.kept.size).toBe(0);
    store.setLocalUser({ iduser: '101' });
    expect(downloads.list()).toEqual([]);
  });

  it('names the copies from the ids alone, whatever the server sent', async () => {
    const { downloads } = setup();
    const sent = trackWithCounts('../x', [0]);
    const odd = toTrack({
      ...sent,
      videos: { '1': { ...sent.videos['1'], sequencia: '1/../../y' } },
    })!;
    const done = await downloads.download(odd);
    // Each dot and slash of '../x' becomes an underscore, giving ___x, and the odd sequencia comes
    // out as plain 1, so no path separator reaches the file name.
    expect(Object.values(done.videos)).toEqual(['101-___x-1.mp4']);
  });

  // 500 bytes are less than half a kB yet read as 1 kB, not 0. From there 300 kB already reads in
  // MB, with one decimal and a decimal comma: 300 / 1024 is about 0.29, shown as 0,3.
  it.each([
    [500, '1 kB'],
    [300 * 1024, '0,3 MB'],
    [12.34 * 1024 * 1024, '12,3 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(readableSize(bytes)).toBe(text);
  });
});
