/*
 * Tests the video page against a fake navigation and a stubbed end report. The setup function
 * builds the page on the second video of a three-video track, records two bus events and returns a
 * helper that ends the video. Cases fill the cache and the home status list after setup but before
 * calling that helper, because both matter only once the end is reported. They then check the
 * report calls, the cached counts, the events in order and the stored status.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../core/app-events';
import { StorageProvider } from '../../core/storage.provider';
import { TrackProvider } from '../../training/track.provider';
import type { Track } from '../../training/track-records';
import { createTestPlatform, flush, provideTestPlatform } from '../../../testing/fakes';
import { answer, entryOf, FakeNav, trackWithCounts } from '../../../testing/training';
import { VideoPage } from './video.page';

/**
 * The first video has 2 views and the others none. With index '1' in the address, the page plays
 * sequence 2, whose count starts at 0.
 */
const TRILHA = trackWithCounts('3', [2, 0, 0]);

/**
 * Takes address parameters to override and the answers to successive end reports. The default
 * answer mixes a text and a numeric sequence.
 */
function setup(
  params: Record<string, string> = {},
  fimRespostas: unknown[] = [
    {
      videos: [
        { sequencia: '1', visualizado: 1 },
        { sequencia: 2, visualizado: 3 },
      ],
    },
  ],
) {
  const fakes = createTestPlatform();
  const nav = new FakeNav();
  // Each report takes the next answer from the list; once it is used up, an Error takes its place,
  // so an unexpected extra report does not pass for a success.
  const setFimVideo = vi.fn(() => answer(fimRespostas.shift() ?? new Error('sem resposta')));
  // The overrides are spread last, so a case can replace a single value, such as an empty url.
  const queryParamMap = convertToParamMap({
    url: 'https://videos.example/3-2.mp4',
    idVisualizacao: '77',
    trilha: JSON.stringify(TRILHA),
    index: '1',
    ...params,
  });
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(fakes),
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap } } },
      { provide: TrackProvider, useValue: { setFimVideo } },
    ],
  });
  const store = TestBed.inject(StorageProvider);
  const events: string[] = [];
  const bus = TestBed.inject(AppEvents);
  // Subscribed before the page exists, and both names write to one array, so a test can check the
  // order between them.
  for (const name of ['video:watched', 'home:message']) {
    bus.subscribe(name, (value) => events.push(`${name}=${value}`));
  }
  const fixture = TestBed.createComponent(VideoPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Calls the handler directly, since jsdom never plays a video to its end, then flushes so that
  // the assertions see settled state.
  const end = async () => {
    await fixture.componentInstance.videoEnded();
    await flush();
  };
  return { fakes, nav, store, fixture, el, events, setFimVideo, end };
}

/**
 * Integer-like keys are enumerated in ascending order, so the counts come out by sequence. The id
 * is compared strictly, and a track that is not cached makes the helper throw.
 */
const cachedCounts = (store: StorageProvider, id: string) =>
  Object.values(
    (store.getLocalTraining() ?? []).find((e) => e.value.id_trilha === id)!.value.videos,
  ).map((v) => v.visualizado);

describe('VideoPage', () => {
  beforeEach(() => {
    // Storage outlives a single test, and a track cached by one case would break those that expect
    // an empty cache.
    localStorage.clear();
    // jsdom plays no media; leaving the screen pauses the element.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  it('plays inline with controls, metadata preload and autoplay', () => {
    const { el } = setup();
    const video = el.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('https://videos.example/3-2.mp4');
    for (const attr of ['playsinline', 'controls', 'autoplay']) {
      expect(video.hasAttribute(attr)).toBe(true);
    }
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(el.querySelector('button.fechar')?.textContent?.trim()).toBe('X');
  });

  it('at the end reports it, writes the server count, then tells the screens and the home', async () => {
    const { store, fakes, events, setFimVideo, end } = setup();
    const other = entryOf(trackWithCounts('9', [1]));
    // The other track comes first, so an update that took the first entry instead of matching the
    // id would be caught.
    store.setLocalTraining([other, entryOf(TRILHA)]);
    fakes.storage.data.set('statusHome', ['concluido']);
    await end();
    expect(setFimVideo).toHaveBeenCalledExactlyOnceWith('77');
    // The 3 is the answer's count for sequence 2; adding one to the old 0 would give 1. The first
    // video keeps its 2 although the answer lists 1 for it.
    expect(cachedCounts(store, '3')).toEqual([2, 3, 0]);
    expect(store.getLocalTraining()![0]).toEqual(other);
    expect(events).toEqual(['video:watched=true', 'home:message=true']);
    expect(fakes.storage.data.get('statusHome')).toEqual(['concluido', 'gatilhoGravadoDia']);
  });

  it('a second end of the same view sends a second report and follows the new answer', async () => {
    const { store, setFimVideo, end } = setup({}, [
      { videos: [{ sequencia: 2, visualizado: 1 }] },
      { videos: [{ sequencia: 2, visualizado: 2 }] },
    ]);
    store.setLocalTraining([entryOf(TRILHA)]);
    await end();
    await end();
    expect(setFimVideo.mock.calls).toEqual([['77'], ['77']]);
    expect(cachedCounts(store, '3')).toEqual([2, 2, 0]);
  });

  // Each row gives a name, the answer to the report and the tracks cached beforehand.
  it.each<[string, unknown, Track[]]>([
    [
      'the answer lists no record for the video',
      { videos: [{ sequencia: 1, visualizado: 5 }] },
      [TRILHA],
    ],
    ['the answer has no list', {}, [TRILHA]],
    [
      'the cache holds no entry for the track',
      { videos: [{ sequencia: 2, visualizado: 1 }] },
      [trackWithCounts(5, [0])],
    ],
    ['nothing is cached', { videos: [{ sequencia: 2, visualizado: 1 }] }, []],
  ])('when %s the cache stays and only the day status moves', async (_c, fim, cached) => {
    const { store, fakes, events, end } = setup({}, [fim]);
    if (cached.length) store.setLocalTraining(cached.map((t) => entryOf(t)));
    // The raw stored text is compared, which also covers the row with nothing cached, where it is
    // null before and after.
    const before = localStorage.getItem('localTraining');
    // An empty list still receives the flag; the next test covers a list that does not exist.
    fakes.storage.data.set('statusHome', []);
    await end();
    expect(localStorage.getItem('localTraining')).toBe(before);
    expect(events).toEqual(['home:message=true']);
    expect(fakes.storage.data.get('statusHome')).toEqual(['gatilhoGravadoDia']);
  });

  it('without a status list writes no flag and publishes no "home:message"', async () => {
    const { store, fakes, events, end } = setup();
    store.setLocalTraining([entryOf(TRILHA)]);
    await end();
    expect(events).toEqual(['video:watched=true']);
    expect(fakes.storage.data.has('statusHome')).toBe(false);
  });

  it('a failed end report changes nothing', async () => {
    const { store, fakes, events, end } = setup({}, [new Error('offline')]);
    store.setLocalTraining([entryOf(TRILHA)]);
    // The list is present, so the flag could be written; that it stays empty shows the failure
    // stopped it.
    fakes.storage.data.set('statusHome', []);
    await end();
    expect(cachedCounts(store, '3')).toEqual([2, 0, 0]);
    expect(events).toEqual([]);
    expect(fakes.storage.data.get('statusHome')).toEqual([]);
  });

  // The last value says whether to fire an error on the video element; without an address no such
  // element is rendered.
  it.each([
    ['the file cannot be played', {}, true],
    ['there is no address', { url: '' }, false],
  ])('when %s shows a message with a way back', async (_c, params, dispatch) => {
    const { fixture, el, nav } = setup(params);
    if (dispatch) el.querySelector('video')!.dispatchEvent(new Event('error'));
    // The error only sets a signal, so the view has to be rendered again before the message
    // replaces the player.
    fixture.detectChanges();
    expect(el.querySelector('video')).toBeNull();
    expect(el.querySelector('[role="alert"] p')?.textContent).toContain(
      'Não foi possível reproduzir o vídeo',
    );
    (el.querySelector('[role="alert"] ion-button') as HTMLElement).click();
    await flush();
    expect(nav.log).toEqual(['back']);
  });
});
