/*
 * Renders the video page with its navigation, router, announcer and track client replaced by
 * fakes, then checks what one viewing leaves behind. Each test builds its own page through
 * `setup`, adjusts the returned store or fakes, and drives the page by calling its methods or by
 * dispatching media events on the element. Results are read from four places: the rendered DOM,
 * the calls the fakes received, the stored catalogue and positions, and the log of published
 * events. The signed-in user, the cached catalogue and the status list decide which of these
 * change, so tests store them before the video ends.
 */
import { HOME_MESSAGE, VIDEO_WATCHED } from '../../data/training-events';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Params, Router } from '@angular/router';
import { BehaviorSubject, throwError } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../../core/app-events';
import { TrainingStore } from '../../data/training-store';
import { TrackProvider } from '../../api/track.provider';
import type { Track } from '../../data/track-records';
import { ViewQueue } from '../../data/view-queue';
import { createTestPlatform, FakeAnnouncer, flush, TestPlatform } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { Announcer } from '../../../ui/announcer';
import {
  answer,
  entryOf,
  FakeNav,
  trackClient,
  trackWithCounts,
} from '../../../../testing/training';
import { END_PENDING, NEXT_NEEDS_CONNECTION, VideoPage } from './video.page';

/**
 * The page opens on index 1, the second video, whose count here is 0. With no view of its own,
 * that video cannot open the next one from its old count; only an end that was sent or queued
 * does.
 */
const TRILHA = trackWithCounts('3', [2, 0, 0]);

/**
 * `params` overrides single query parameters, `fimRespostas` is the queue of answers to end
 * reports, and `prepare` runs before the page exists. The default answer mixes a text and a
 * numeric `sequencia` and gives the open video 3 views.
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
  prepare: (store: TrainingStore, fakes: TestPlatform) => void = () => undefined,
) {
  const fakes = createTestPlatform();
  const nav = new FakeNav();
  // Each report takes the next answer off the list, so the order of the list is the order of the
  // ends. A report beyond the last answer gets an error instead of a silent success.
  const setFimVideo = vi.fn(() => answer(fimRespostas.shift() ?? new Error('sem resposta')));
  const setInicioVideo = vi.fn(() => answer<unknown>({ idregistro: 88 }));
  // The page subscribes in its constructor, and a BehaviorSubject hands over its current value at
  // once, so the first video is loaded before the first render.
  const queryParamMap = new BehaviorSubject(
    convertToParamMap({
      url: 'https://videos.example/3-2.mp4',
      idVisualizacao: '77',
      trilha: JSON.stringify(TRILHA),
      index: '1',
      ...params,
    }),
  );
  const router = {
    navigate: vi.fn(async (_commands: unknown[], extras: { queryParams: Params }) => {
      // Feeds the new address back into the page's own subscription, so the same instance loads
      // the next video, as happens when only the query parameters of a route change.
      queryParamMap.next(convertToParamMap(extras.queryParams));
      return true;
    }),
  };
  const announcer = new FakeAnnouncer();
  let store!: TrainingStore;
  const events: string[] = [];
  const { fixture } = renderScreen(VideoPage, {
    fakes,
    providers: [
      { provide: Announcer, useValue: announcer },
      { provide: NavController, useValue: nav },
      { provide: Router, useValue: router },
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: TrackProvider, useValue: trackClient({ setFimVideo, setInicioVideo }) },
    ],
    // The page looks for a downloaded copy while it is being constructed, so stored data that
    // affects loading has to be in place here; after `setup` returns it would come too late.
    beforeCreate: () => {
      store = TestBed.inject(TrainingStore);
      // Views are reported under the signed-in user only.
      store.setLocalUser({ iduser: '101' });
      prepare(store, fakes);
      const bus = TestBed.inject(AppEvents);
      for (const event of [VIDEO_WATCHED, HOME_MESSAGE]) {
        // Name and value go into one list in order of arrival, so a test can check the sequence of
        // events as well as their presence.
        bus.subscribe(event, (value) => events.push(`${event.name}=${value}`));
      }
    },
  });
  const el: HTMLElement = fixture.nativeElement;
  const end = async () => {
    await fixture.componentInstance.videoEnded();
    await flush();
  };
  return {
    fakes,
    nav,
    router,
    store,
    fixture,
    el,
    events,
    setFimVideo,
    setInicioVideo,
    end,
    said: announcer.said,
  };
}

/**
 * Keys such as '1', '2', '3' are iterated in ascending order, so the result follows the track's
 * sequence. A track missing from the catalogue throws here rather than giving an empty list.
 */
const cachedCounts = (store: TrainingStore, id: string) =>
  Object.values(
    (store.getLocalTraining() ?? []).find((e) => e.value.id_trilha === id)!.value.videos,
  ).map((v) => v.visualizado);

describe('VideoPage', () => {
  beforeEach(() => {
    // The catalogue is kept in localStorage, which outlives a single test's injector; without
    // clearing it, one test's counts would reach the next.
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
    // A second track placed first shows that the update finds its entry by id and leaves the
    // neighbours and their order alone.
    const other = entryOf(trackWithCounts('9', [1]));
    store.setLocalTraining([other, entryOf(TRILHA)]);
    fakes.storage.data.set('statusHome', ['concluido']);
    await end();
    expect(setFimVideo).toHaveBeenCalledExactlyOnceWith('77');
    // The answer also lists video 1 with 1 view, yet its cached 2 stays: only the count of the
    // video that ended is taken over, here 0 to 3.
    expect(cachedCounts(store, '3')).toEqual([2, 3, 0]);
    expect(store.getLocalTraining()![0]).toEqual(other);
    expect(events).toEqual(['video:watched=true', 'home:message=true']);
    expect(fakes.storage.data.get('statusHome')).toEqual(['concluido', 'gatilhoGravadoDia']);
  });

  // The page keeps its view reference after an end, so a replay reports '77' again. The cached
  // count goes 0, 1, 2, taking each answer as it is instead of adding to it.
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

  // In each row the answer and the cache have no video in common to update: either the count is
  // missing from the answer or the track is missing from the cache.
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
    const before = localStorage.getItem('localTraining');
    fakes.storage.data.set('statusHome', []);
    await end();
    // Comparing the raw stored text also covers the row with nothing cached, where both sides are
    // null and no catalogue may be created.
    expect(localStorage.getItem('localTraining')).toBe(before);
    expect(events).toEqual(['home:message=true']);
    expect(fakes.storage.data.get('statusHome')).toEqual(['gatilhoGravadoDia']);
  });

  // The counterpart of the empty list used above: an empty list still receives the flag, while an
  // absent one is not created. The watched event does not depend on it.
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
    // The list is present though empty, so a flag written despite the failure would show up in the
    // last check.
    fakes.storage.data.set('statusHome', []);
    await end();
    expect(cachedCounts(store, '3')).toEqual([2, 0, 0]);
    expect(events).toEqual([]);
    expect(fakes.storage.data.get('statusHome')).toEqual([]);
  });

  // Only the first row dispatches an error event. With an empty address the page is in its failed
  // state from loading on, and there is no video element to dispatch it on.
  it.each([
    ['the file cannot be played', {}, true],
    ['there is no address', { url: '' }, false],
  ])('when %s shows a message with a way back', async (_c, params, dispatch) => {
    const { fixture, el, nav } = setup(params);
    if (dispatch) el.querySelector('video')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('video')).toBeNull();
    expect(el.querySelector('[role="alert"] p')?.textContent).toContain(
      'Não foi possível reproduzir o vídeo',
    );
    (el.querySelector('[role="alert"] ion-button') as HTMLElement).click();
    await flush();
    expect(nav.log).toEqual(['back']);
  });

  describe('completion view', () => {
    const buttons = (el: HTMLElement) =>
      [...el.querySelectorAll('.conclusao ion-button')].map((b) => b.textContent?.trim());

    it('over the last frame offers the next video, now open, and the way back', async () => {
      const { fixture, el, store, nav, said } = setup();
      store.setLocalTraining([entryOf(TRILHA)]);
      expect(el.querySelector('.conclusao')).toBeNull();
      await fixture.componentInstance.videoEnded();
      fixture.detectChanges();
      // The end reached the server, so there is nothing to announce; the completion view is
      // brought to a screen reader by focus instead.
      expect(said).toEqual([]);
      expect(el.querySelector('video')).not.toBeNull();
      expect(el.querySelector('.conclusao h2')?.textContent).toBe('Vídeo concluído!');
      expect(buttons(el)).toEqual(['Próximo vídeo', 'Voltar à trilha']);
      expect(el.querySelector('.conclusao .pendente')).toBeNull();
      (el.querySelectorAll('.conclusao ion-button')[1] as HTMLElement).click();
      await flush();
      expect(nav.log).toEqual(['back']);
    });

    // Index 2 is the third of three videos. The end is reported successfully, but no video follows
    // in the list, so nothing is offered.
    it('after the last video of the track offers only the way back', async () => {
      const { fixture, el } = setup({ index: '2' }, [
        { videos: [{ sequencia: 3, visualizado: 1 }] },
      ]);
      await fixture.componentInstance.videoEnded();
      fixture.detectChanges();
      expect(buttons(el)).toEqual(['Voltar à trilha']);
    });

    it('an end without a connection waits in the queue, and the view says so', async () => {
      const { fixture, el, store, events, setFimVideo, said } = setup();
      // Status 0 is how Angular reports a request that got no response. It makes the queue keep
      // the end as pending.
      setFimVideo.mockImplementation(() => throwError(() => new HttpErrorResponse({ status: 0 })));
      store.setLocalUser({ iduser: '101' });
      store.setLocalTraining([entryOf(TRILHA)]);
      await fixture.componentInstance.videoEnded();
      fixture.detectChanges();
      fixture.detectChanges();
      expect(el.querySelector('.conclusao .pendente')?.textContent).toContain(
        'será registrada quando a conexão voltar',
      );
      // Said once, by the app's live region; the line is none of its own.
      expect(said).toEqual([END_PENDING]);
      expect(el.querySelector('.conclusao [role="status"], .conclusao [aria-live]')).toBeNull();
      // Watched, so the next one opens; the count waits for the server's answer.
      expect(buttons(el)).toEqual(['Próximo vídeo', 'Voltar à trilha']);
      expect(cachedCounts(store, '3')).toEqual([2, 0, 0]);
      expect(events).toEqual([]);
      // The view's start already has its server id, so the entry carries '77' and waits only for
      // its end. `sequencia` is 2 because it counts from one while `index` counts from zero.
      expect(TestBed.inject(ViewQueue).pending()).toEqual([
        expect.objectContaining({ idregistro: '77', idTrilha: '3', sequencia: 2, ended: true }),
      ]);
    });

    it('"Próximo vídeo" reports its start and plays it here, the timeline still one step back', async () => {
      const { fixture, el, store, router, setInicioVideo } = setup();
      store.setLocalUser({ iduser: '101' });
      store.setLocalTraining([entryOf(TRILHA)]);
      await fixture.componentInstance.videoEnded();
      // The end has to come first: it sets the next video, and `nextVideo` returns without doing
      // anything while there is none.
      await fixture.componentInstance.nextVideo();
      fixture.detectChanges();
      expect(setInicioVideo).toHaveBeenCalledExactlyOnceWith({
        idUser: '101',
        idTreinamento: '33',
        idTrilha: '3',
        sequencia: 3,
      });
      const [commands, extras] = router.navigate.mock.calls[0];
      expect(commands).toEqual(['/members/video']);
      // Replacing the history entry keeps one step back leading to the timeline, however many
      // videos are played in a row. The id 88 from the start report travels as text.
      expect(extras).toMatchObject({
        replaceUrl: true,
        queryParams: { url: 'https://videos.example/3-3.mp4', idVisualizacao: '88', index: 2 },
      });
      // The new source and the vanished completion view show that the page loaded again in place:
      // loading resets the state of the previous video.
      expect(el.querySelector('video')?.getAttribute('src')).toBe('https://videos.example/3-3.mp4');
      expect(el.querySelector('.conclusao')).toBeNull();
    });

    it('"Próximo vídeo" without a connection says it needs one and stays', async () => {
      const { fixture, el, fakes, router, setInicioVideo, said } = setup();
      await fixture.componentInstance.videoEnded();
      // The connection drops only after the end was reported, so the next video is already on
      // offer and the missing connection stops just its start.
      fakes.network.connected = false;
      await fixture.componentInstance.nextVideo();
      fixture.detectChanges();
      expect(setInicioVideo).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(el.querySelector('.conclusao .pendente')?.textContent).toBe(NEXT_NEEDS_CONNECTION);
      expect(said).toEqual([NEXT_NEEDS_CONNECTION]);
    });
  });

  describe('resume position', () => {
    /** jsdom plays nothing: the element's clock is set by hand. */
    function clock(video: HTMLVideoElement, at: { currentTime: number; duration: number }) {
      // Properties defined on the element itself hide the ones inherited from its prototype. The
      // setter writes back to `at`, so a seek made by the page can be read there.
      Object.defineProperty(video, 'duration', { configurable: true, get: () => at.duration });
      Object.defineProperty(video, 'currentTime', {
        configurable: true,
        get: () => at.currentTime,
        set: (v: number) => (at.currentTime = v),
      });
    }

    it('keeps where the user stopped, goes on from there next time, and forgets it at the end', async () => {
      const first = setup();
      first.store.setLocalUser({ iduser: '101' });
      const video = first.el.querySelector('video')!;
      const at = { currentTime: 0, duration: 60 };
      clock(video, at);
      at.currentTime = 12.4;
      video.dispatchEvent(new Event('timeupdate'));
      // At 12.4 s the time update saves, being more than 5 s past 0. 14 is only 1.6 s further, too
      // little for another periodic save, so the stored 14 can only come from leaving the screen.
      at.currentTime = 14;
      first.fixture.componentInstance.ionViewWillLeave();
      expect(first.store.getPosicoesVideo()).toEqual({ '101/3/2': 14 });
      first.fixture.destroy();
      TestBed.resetTestingModule();

      // The second page has a new injector, so it knows the position only through what the first
      // one stored, under user, track and sequence: '101/3/2'.
      const again = setup();
      const video2 = again.el.querySelector('video')!;
      const at2 = { currentTime: 0, duration: 60 };
      clock(video2, at2);
      video2.dispatchEvent(new Event('loadedmetadata'));
      expect(at2.currentTime).toBe(14);

      await again.fixture.componentInstance.videoEnded();
      expect(again.store.getPosicoesVideo()).toBeNull();
    });

    // A place close to either end is not resumed: 1 s and 59 s of 60 both start from the
    // beginning, while 30 s is kept.
    it.each([
      { kept: 1, duration: 60, from: 0 },
      { kept: 59, duration: 60, from: 0 },
      { kept: 30, duration: 60, from: 30 },
    ])('kept at $kept s of $duration s starts at $from s', ({ kept, duration, from }) => {
      const { el, store } = setup();
      store.setLocalUser({ iduser: '101' });
      store.setPosicoesVideo({ '101/3/2': kept });
      const video = el.querySelector('video')!;
      const at = { currentTime: 0, duration };
      clock(video, at);
      video.dispatchEvent(new Event('loadedmetadata'));
      expect(at.currentTime).toBe(from);
    });
  });

  it('a downloaded video plays from the kept copy', async () => {
    // The copy is filed under '2', the one-based number of the video at index 1, and under the
    // same user who is signed in.
    const { fixture, el } = setup({}, [], (store, fakes) => {
      fakes.downloads.kept.set('copia-2.mp4', { url: 'x', bytes: 1 });
      store.setLocalUser({ iduser: '101' });
      store.setTrilhasBaixadas([
        {
          iduser: '101',
          idTrilha: '3',
          nome: 'Trilha 3',
          videos: { '2': 'copia-2.mp4' },
          bytes: 1,
        },
      ]);
    });
    // The local address arrives asynchronously and the page's address stays empty until then, so
    // no player is shown and the remote file is not requested meanwhile.
    expect(el.querySelector('video')).toBeNull();
    await flush();
    fixture.detectChanges();
    expect(el.querySelector('video')?.getAttribute('src')).toBe('local:copia-2.mp4');
  });
});
