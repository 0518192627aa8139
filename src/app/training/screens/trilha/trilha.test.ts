/*
 * Checks the timeline's state rules as a plain function, then the whole page rendered over fakes.
 * `setup` hands one track to the page twice, as JSON in the route and as an entry in the cached
 * catalogue, so a test can let the two disagree and see which one wins. The page's own store,
 * queue and download logic run on top of those fakes, while the navigation, dialogs, announcements
 * and server calls are recorded for the assertions. A test drives the page through its methods or
 * by clicks, and calls `render` before it reads the DOM. Ionic's view hooks are called by hand, in
 * the order a real visit would fire them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { delay, of, throwError } from 'rxjs';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TrainingStore } from '../../data/training-store';
import { TrackProvider } from '../../api/track.provider';
import type { Track } from '../../data/track-records';
import { TrainingProvider } from '../../api/training.provider';
import { ViewQueue } from '../../data/view-queue';
import { createTestPlatform, FakeAnnouncer, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { Announcer } from '../../../ui/announcer';
import {
  answer,
  entryOf,
  FakeNav,
  trackClient,
  trackWithCounts,
} from '../../../../testing/training';
import { pendingSummary, remainingLabel, setVideosOnPage } from './timeline';
import { BUSY_AFTER_MS, TrilhaPage, VIDEO_NOT_STARTED } from './trilha.page';
import { expectWarnings } from '../../../../testing/console';

// The first text repeats the first argument of the `console.warn` in the page's `startVideo`,
// logged when the queue rejects a start. The page exports no constant for it, so a change to the
// wording there has to be made here too.
expectWarnings(
  '[trilha] início do vídeo recusado',
  '[treino] visualização pendente recusada pelo servidor e descartada',
);

// The rows pin two rules. Three views or more make a video done. A video below that is open when
// it is the first or when the one before it has at least one view. In [0, 1, 0] the second stays
// locked although it has a view itself, because the first has none, and the third opens on the
// second's single view.
describe('setVideosOnPage', () => {
  it.each<[number[], string[]]>([
    [
      [0, 0, 0],
      ['available', 'locked', 'locked'],
    ],
    [
      [1, 0, 0],
      ['available', 'available', 'locked'],
    ],
    [
      [0, 1, 0],
      ['available', 'locked', 'available'],
    ],
    [
      [3, 0, 0],
      ['done', 'available', 'locked'],
    ],
    // Every video watched the recommended times is done, not only the first.
    [
      [5, 4, 7],
      ['done', 'done', 'done'],
    ],
    [
      [2, 3, 3],
      ['available', 'done', 'done'],
    ],
    [[0], ['available']],
    [[], []],
  ])('counts %j → %j', (counts, states) => {
    // The videos are keyed '1', '2' and so on, and JavaScript lists such integer keys in ascending
    // order, so the entries line up by position with the expected states.
    const videos = Object.values(trackWithCounts(1, counts).videos);
    const entries = setVideosOnPage(videos);
    expect(entries.map((e) => e.iconImage)).toEqual(states);
    // Locked is the one state without a button; a done video keeps its own and can be watched
    // again.
    expect(entries.map((e) => e.showButton)).toEqual(states.map((s) => s !== 'locked'));
  });

  // The second argument tells which videos have an end still waiting. With every count at 0 and
  // only sequence 1 waiting, the second video opens as if the first had a view. The first does not
  // become done by it, and the third stays locked because nothing waits for the second.
  it('an end still on its way to the server opens the next video', () => {
    const videos = Object.values(trackWithCounts(1, [0, 0, 0]).videos);
    const entries = setVideosOnPage(videos, (v) => v.sequencia === 1);
    expect(entries.map((e) => e.iconImage)).toEqual(['available', 'available', 'locked']);
  });

  // The verb changes along with the noun, "falta 1 vez" against "faltam 2 vezes", so the singular
  // needs its own row.
  it.each([
    [3, 'faltam 3 vezes'],
    [2, 'faltam 2 vezes'],
    [1, 'falta 1 vez'],
  ])('the badge %i is read as "%s"', (n, label) => {
    expect(remainingLabel(n)).toBe(label);
  });

  // The text '3' has to count as the number 3 on both sides: it makes its own video done and opens
  // the following one.
  it('reads counts the server sent as text', () => {
    const videos = Object.values(trackWithCounts(1, [0, 0]).videos);
    videos[0].visualizado = '3';
    expect(setVideosOnPage(videos).map((e) => e.iconImage)).toEqual(['done', 'available']);
  });
});

/**
 * `cached` defaults to the same track, so route and cache agree unless a test says otherwise. Pass
 * null for a catalogue that was never stored; passing undefined still gives the default, which is
 * how tests reach the third argument. In `respostas`, `inicio` is the server's reply to a start
 * and `sair` its reply to a restart.
 */
function setup(
  track: Track,
  cached: Track | null = track,
  respostas: { inicio?: unknown; sair?: unknown } = {},
) {
  const ui = new FakeUi();
  const nav = new FakeNav();
  const fakes = createTestPlatform();
  // An `HttpErrorResponse` comes back as a failing observable, the way Angular's client delivers
  // it, and not as an exception from the call itself. Its status matters: the tests use 0 for a
  // lost connection, which leaves the start waiting in the queue, and 400 for a refusal, which
  // keeps nothing.
  const setInicioVideo = vi.fn(() =>
    respostas.inicio instanceof HttpErrorResponse
      ? throwError(() => respostas.inicio)
      : answer(respostas.inicio ?? { idregistro: 555 }),
  );
  const sairTreinamento = vi.fn(async () => {
    if (respostas.sair instanceof Error) throw respostas.sair;
  });
  // Just the part of the route that the page reads. The track travels as text, so the page works
  // on its own parsed copy and the counts it changes there do not show up in the test's `track`.
  const route = { snapshot: { queryParamMap: convertToParamMap({ data: JSON.stringify(track) }) } };
  const announcer = new FakeAnnouncer();
  // Assigned in `beforeCreate`, which has run by the time `renderScreen` returns; the `!` tells
  // the compiler so.
  let store!: TrainingStore;
  const { fixture } = renderScreen(TrilhaPage, {
    fakes,
    ui,
    providers: [
      { provide: Announcer, useValue: announcer },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
      { provide: TrackProvider, useValue: trackClient({ setInicioVideo }) },
      { provide: TrainingProvider, useValue: { sairTreinamento } },
    ],
    // The user and the catalogue must be stored before the component exists, because `ngOnInit`
    // reads both at once. Track 9 goes in first as a bystander: the page has to find its track by
    // id and not by position, and the tests find the track under test at index 1.
    beforeCreate: () => {
      store = TestBed.inject(TrainingStore);
      store.setLocalUser({ iduser: '101', perfildefinido: true });
      if (cached) store.setLocalTraining([entryOf(trackWithCounts(9, [0])), entryOf(cached)]);
    },
  });
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  // Pending promises are let through first, so that the signals they set are already in place when
  // change detection draws the template. A DOM assertion made without this may read the previous
  // state.
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());
  return {
    ui,
    nav,
    fakes,
    store,
    page,
    el,
    render,
    texts,
    setInicioVideo,
    sairTreinamento,
    said: announcer.said,
    fixture,
  };
}

describe('TrilhaPage', () => {
  // `localStorage` outlives the page a test builds, so anything one test left there would still be
  // found by the next.
  beforeEach(() => localStorage.clear());

  // A badge shows the views still missing out of the recommended three, so a video with no views
  // shows 3 even while it is locked.
  it('shows a fresh track with the first video open and every badge at 3', async () => {
    const { page, render, texts } = setup(trackWithCounts(1, [0, 0, 0]));
    await render();
    expect(page.videosOnPage().map((e) => e.iconImage)).toEqual(['available', 'locked', 'locked']);
    expect(texts('.selo')).toEqual(['3', '3', '3']);
    expect(texts('.recomendado')).toEqual([
      'Recomendado ver 3x',
      'Recomendado ver 3x',
      'Recomendado ver 3x',
    ]);
    expect(texts('h1')).toEqual(['Trilha 1']);
  });

  // The route says 0 and 0, the cache 4 and 1. The one badge left is 3 − 1 = 2, on the second
  // video; the first is done and has none. The ids differ in type as well, the number 1 against
  // the text '1', and still have to match.
  it('takes the counts from the cached catalogue, not from the navigation value', async () => {
    const { page, render, texts } = setup(trackWithCounts(1, [0, 0]), trackWithCounts('1', [4, 1]));
    await render();
    expect(page.videosOnPage().map((e) => e.iconImage)).toEqual(['done', 'available']);
    expect(texts('.selo')).toEqual(['2']);
    expect(texts('.recomendado')).toEqual(['Recomendado ver 2x']);
  });

  // The trophy is worked out from the cache alone: without an entry for the track `showFinish`
  // returns early and leaves it off, whatever counts the navigation brought.
  it('keeps the navigation counts when the cache has no entry for the track', async () => {
    const { page } = setup(trackWithCounts(1, [1, 0]), null);
    expect(page.videosOnPage().map((e) => e.iconImage)).toEqual(['available', 'available']);
    expect(page.mostrarTrofeu()).toBe(false);
  });

  // Each video has to reach three views by itself. In [3, 3, 2] two of three are complete, and the
  // extra views in [3, 9, 4] are neither needed nor carried over to another video.
  it.each<[number[], boolean]>([
    [[3, 3, 3], true],
    [[3, 9, 4], true],
    [[3, 3, 2], false],
    [[2, 3, 3], false],
    [[0, 0, 0], false],
  ])('with counts %j the trophy shows: %s', async (counts, trofeu) => {
    const { page, render, el } = setup(trackWithCounts(1, counts));
    await render();
    expect(page.mostrarTrofeu()).toBe(trofeu);
    expect(el.querySelector('.trofeu p')?.textContent?.trim()).toBe(
      trofeu ? 'Parabéns! Você concluiu essa trilha.' : undefined,
    );
  });

  // The dialog comes before the report, the stored track in progress and the navigation, so a
  // refusal there must leave all three untouched.
  it('"Cancelar" in the headphones dialog reports nothing', async () => {
    const { ui, page, nav, setInicioVideo, store } = setup(trackWithCounts(1, [0]));
    ui.confirmAnswer = false;
    await page.executarVideo(page.videos[0].value, 0);
    expect(ui.confirmations).toEqual([
      { header: 'Recomendamos o uso de fones de ouvido para melhor experiência.', message: '' },
    ]);
    expect(setInicioVideo).not.toHaveBeenCalled();
    expect(nav.forwards).toEqual([]);
    expect(store.getTrilhaEmAndamento()).toBeNull();
  });

  // The `extra` field stands for data the page has no use for: it has to survive parsing and reach
  // both the store and the player. Note the two numberings, `sequencia` 2 counting from one and
  // `index` 1 counting from zero, and that the numeric id 555 arrives as the text '555'.
  it('"OK" reports the start, keeps the track in progress and opens the player', async () => {
    const track = trackWithCounts('4', [3, 1], { extra: 'kept' });
    const { page, nav, setInicioVideo, store } = setup(track);
    await page.executarVideo(page.videos[1].value, 1);
    expect(setInicioVideo).toHaveBeenCalledExactlyOnceWith({
      idUser: '101',
      idTreinamento: '42',
      idTrilha: '4',
      sequencia: 2,
    });
    expect(page.idVisualizacao).toBe('555');
    expect(store.getTrilhaEmAndamento()).toEqual(track);
    expect(nav.forwards).toEqual([
      {
        url: 'members/video',
        queryParams: {
          url: track.videos['2'].urlsimples,
          idVisualizacao: '555',
          trilha: JSON.stringify(track),
          index: 1,
        },
      },
    ]);
  });

  it('a start that takes a while shows the busy indicator until the player opens', async () => {
    const { ui, page, nav, setInicioVideo } = setup(trackWithCounts(1, [0]));
    vi.useFakeTimers();
    try {
      // The reply takes 300 + 500 = 800 ms. The first check, at 400 ms, falls after the
      // indicator's threshold and before the reply; another 500 ms brings the clock to 900, past
      // the reply.
      setInicioVideo.mockReturnValue(of({ idregistro: 555 }).pipe(delay(BUSY_AFTER_MS + 500)));
      const started = page.executarVideo(page.videos[0].value, 0);
      await vi.advanceTimersByTimeAsync(BUSY_AFTER_MS + 100);
      expect(ui.log).toEqual(['abrirCarregando']);
      expect(nav.forwards).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      await started;
      expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
      expect(nav.forwards).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both replies make `reportStart` reject, one by its status and the other by a body without
  // `idregistro`. Neither may be treated like a lost connection, which would queue the start and
  // open the player.
  it.each([
    ['the API refuses the start', new HttpErrorResponse({ status: 400, error: '{"erro":"x"}' })],
    ['the answer has no viewing id', { erro: 'x' }],
  ])(
    'when %s the player does not open, the user hears so and the track in progress stays',
    async (_c, inicio) => {
      const { ui, page, nav, store } = setup(trackWithCounts(1, [0]), undefined, { inicio });
      // Another track is already in progress, so the test can tell "left alone" from "never set".
      // It survives because the page stores the new track only after the start has been accepted
      // or queued.
      store.setTrilhaEmAndamento(trackWithCounts(8, [0]));
      await page.executarVideo(page.videos[0].value, 0);
      expect(nav.forwards).toEqual([]);
      expect(store.getTrilhaEmAndamento()?.id_trilha).toBe('8');
      expect(ui.toasts).toEqual([
        expect.objectContaining({ message: VIDEO_NOT_STARTED, color: 'danger' }),
      ]);
      // A start refused at once shows no busy indicator before the toast.
      expect(ui.log).toEqual([]);
    },
  );

  // The first answer goes through the button in the trophy block, which also proves the template's
  // wiring; the second calls the method on the same page with the answer changed.
  it('"Reiniciar Trilha" asks first; "Cancelar" keeps every count', async () => {
    const { ui, page, render, el, store, sairTreinamento } = setup(trackWithCounts(1, [3, 3]));
    await render();
    ui.confirmAnswer = false;
    (el.querySelector('.trofeu ion-button') as HTMLElement).click();
    await render();
    expect(ui.confirmations).toEqual([
      {
        header: 'Reiniciar a trilha?',
        message: 'As visualizações desta trilha voltam a zero e só o primeiro vídeo fica liberado.',
        botoes: { cancelar: 'Cancelar', confirmar: 'Reiniciar' },
      },
    ]);
    expect(sairTreinamento).not.toHaveBeenCalled();
    expect(page.mostrarTrofeu()).toBe(true);
    expect(store.getLocalTraining()![1].value.videos['1'].visualizado).toBe(3);

    ui.confirmAnswer = true;
    await page.confirmRestart();
    expect(sairTreinamento).toHaveBeenCalledOnce();
    expect(page.mostrarTrofeu()).toBe(false);
  });

  it('restarts with the server unreachable: zero counts at once, here and in the cache', async () => {
    const { page, store, render, texts, sairTreinamento } = setup(
      trackWithCounts(1, [3, 3]),
      undefined,
      { sair: new Error('offline') },
    );
    await render();
    expect(page.mostrarTrofeu()).toBe(true);
    // The bystander entry is kept for the comparison further down, which shows that the restart
    // rewrites its own track and leaves the rest of the catalogue as it was.
    const other = store.getLocalTraining()![0];
    await page.reiniciarTrilha();
    await render();
    expect(page.mostrarTrofeu()).toBe(false);
    expect(page.videosOnPage().map((e) => [e.iconImage, e.value.visualizado])).toEqual([
      ['available', 0],
      ['locked', 0],
    ]);
    // The track in the signal has to be zeroed as well as the list shown, since it is the object
    // serialized for the player at the next start.
    expect(Object.values(page.trilha()!.videos).map((v) => v.visualizado)).toEqual([0, 0]);
    expect(store.getLocalTraining()).toEqual([other, entryOf(trackWithCounts(1, [0, 0]))]);
    expect(sairTreinamento).toHaveBeenCalledExactlyOnceWith({ idUser: '101', idtrilha: '1' });
    expect(texts('.selo')).toEqual(['3', '3']);

    // Coming back reads the zeroed cache; the trophy stays off.
    page.ionViewWillEnter();
    // The route still carries 3 and 3, but `iniciar` overwrites them with the cache's zeros, and
    // `showFinish` counts from the cache too, so nothing switches the trophy back on.
    expect(page.mostrarTrofeu()).toBe(false);
  });

  it('"Assistir" without a connection says the video needs one and reports nothing', async () => {
    const { ui, page, fakes, nav, setInicioVideo } = setup(trackWithCounts(1, [0]));
    fakes.network.connected = false;
    await page.executarVideo(page.videos[0].value, 0);
    expect(ui.alerts).toEqual([
      {
        header: 'Sem conexão',
        message:
          'Este vídeo precisa de conexão com a internet. Conecte-se e tente de novo, ou baixe a trilha para assistir sem internet.',
      },
    ]);
    // The connection is checked before the headphones dialog, so the user is not asked to confirm
    // a video that cannot play.
    expect(ui.confirmations).toEqual([]);
    expect(setInicioVideo).not.toHaveBeenCalled();
    expect(nav.forwards).toEqual([]);
  });

  it('downloads the track with its progress shown, then plays it offline; "Remover download" frees it', async () => {
    const track = trackWithCounts('4', [0, 0]);
    const { ui, page, fakes, nav, store, render, el, texts, said } = setup(track, track, {
      inicio: new HttpErrorResponse({ status: 0 }),
    });
    await render();
    const button = (text: string) =>
      [...el.querySelectorAll('.sem-internet ion-button')].find(
        (b) => b.textContent?.trim() === text,
      ) as HTMLElement | undefined;
    expect(button('Baixar para assistir sem internet')).toBeDefined();

    // The replaced `save` stops partway through the first video until `release` is called, which
    // gives the test a steady moment to read the progress line.
    let release!: () => void;
    const save = fakes.downloads.save;
    fakes.downloads.save = async (name, url, progress) => {
      progress(250, 1000);
      await new Promise<void>((r) => (release = r));
      return save(name, url, progress);
    };
    const baixando = page.download();
    await render();
    // A quarter of the first of two videos is 12.5% of the track, shown rounded as 13%.
    expect(texts('.sem-internet .baixando')).toEqual(['Baixando os vídeos… 13%']);
    expect(el.querySelector('.sem-internet [role="status"]')).toBeNull();
    // The original `save` goes back before the first video is released. Otherwise the second would
    // enter the waiting version too, and nothing would release it.
    fakes.downloads.save = save;
    release();
    await baixando;
    await render();
    // Said as it starts, not at each percent; the end is the toast's to say.
    expect(said.filter((text) => text.startsWith('Baixando'))).toEqual(['Baixando os vídeos…']);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Trilha disponível sem internet (2 kB).']);
    expect(texts('.baixada')).toEqual(['Disponível sem internet (2 kB)']);

    // With a copy on the phone the page skips the connection check. The start then fails with
    // status 0 and is queued, hence one pending view and no alert.
    fakes.network.connected = false;
    await page.executarVideo(page.videos[0].value, 0);
    expect(ui.alerts).toEqual([]);
    expect(nav.forwards.map((f) => f.url)).toEqual(['members/video']);
    expect(store.getVisualizacoesPendentes()).toHaveLength(1);

    // "Remover" asks first; "Cancelar" keeps the copies.
    ui.confirmAnswer = false;
    button('Remover download')!.click();
    await render();
    expect(ui.confirmations.at(-1)?.header).toBe('Remover download?');
    expect(fakes.downloads.kept.size).toBe(2);
    ui.confirmAnswer = true;
    button('Remover download')!.click();
    await render();
    expect(fakes.downloads.kept.size).toBe(0);
    expect(button('Baixar para assistir sem internet')).toBeDefined();
  });

  it('"Cancelar download" stops a running download, keeps nothing and says nothing', async () => {
    const track = trackWithCounts('4', [0, 0]);
    const { ui, page, fakes, render, el } = setup(track, track);
    await render();
    // Two promises pin the moment of the cancel: `reached` settles once the fake is in the middle
    // of a download, and `resume` lets it go on. The click falls between them, so it hits a
    // download that is really running.
    let halfway!: () => void;
    const reached = new Promise<void>((r) => (halfway = r));
    let resume!: () => void;
    fakes.downloads.halfway = () => {
      halfway();
      return new Promise<void>((r) => (resume = r));
    };
    const baixando = page.download();
    await reached;
    await render();
    const cancelar = [...el.querySelectorAll('.sem-internet ion-button')].find(
      (b) => b.textContent?.trim() === 'Cancelar download',
    ) as HTMLElement;
    cancelar.click();
    resume();
    await baixando;
    await render();
    expect(fakes.downloads.kept.size).toBe(0);
    expect(ui.alerts).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(el.querySelector('.sem-internet ion-button')?.textContent?.trim()).toBe(
      'Baixar para assistir sem internet',
    );
  });

  // The reason shown is the message carried by the `DownloadFailure`; any other error would get
  // the page's general sentence instead.
  it('a download without room says so and keeps nothing', async () => {
    const { ui, page, fakes } = setup(trackWithCounts('4', [0]));
    fakes.downloads.free = 0;
    await page.download();
    expect(ui.alerts).toEqual([
      {
        header: 'Download não concluído',
        message: 'Sem espaço no aparelho: a trilha precisa de 20,0 MB e há 1 kB livres.',
      },
    ]);
    expect(fakes.downloads.kept.size).toBe(0);
  });

  it('a start lost on the way waits in the queue and the video plays all the same', async () => {
    const track = trackWithCounts('4', [0, 0]);
    const { page, nav, store, render, texts } = setup(track, track, {
      inicio: new HttpErrorResponse({ status: 0 }),
    });
    await page.executarVideo(page.videos[0].value, 0);
    // The id kept in the store must be the one handed to the player as `pending`, in place of
    // `idVisualizacao`; with it the end can be reported for the same waiting view.
    const pending = store.getVisualizacoesPendentes<{ id: string }[]>()![0].id;
    expect(nav.forwards).toEqual([
      {
        url: 'members/video',
        queryParams: {
          url: track.videos['1'].urlsimples,
          pending,
          trilha: JSON.stringify(track),
          index: 0,
        },
      },
    ]);
    expect(store.getTrilhaEmAndamento()).toEqual(track);
    // Ended offline too: the timeline says so and opens the next video.
    await TestBed.inject(ViewQueue).reportEnd({ pending }, '4', 1);
    // Entering also tries to send the queue. The server is still unreachable in this test, so the
    // view goes on waiting and both notices are there to be read.
    page.ionViewWillEnter();
    await render();
    expect(texts('.pendente')).toEqual(['Visualização aguardando conexão para ser registrada.']);
    expect(texts('.pendente-aviso')).toEqual([
      '1 visualização aguarda a conexão para ser registrada.',
    ]);
    expect(page.videosOnPage().map((e) => e.iconImage)).toEqual(['available', 'available']);
  });

  it('says the views waiting as it shows and when their number changes, once each', async () => {
    const track = trackWithCounts('4', [0, 0]);
    const { page, render, said, el } = setup(track, track, {
      inicio: new HttpErrorResponse({ status: 0 }),
    });
    page.ionViewWillEnter();
    await render();
    // Nothing waits: nothing to say.
    expect(said).toEqual([]);
    await page.executarVideo(page.videos[0].value, 0);
    page.ionViewWillLeave();
    await render();
    // Queued while the player opens: the timeline under it says nothing.
    expect(said).toEqual([]);

    page.ionViewWillEnter();
    await render();
    // The second render shows that drawing again with the same number waiting does not repeat the
    // announcement.
    await render();
    expect(said).toEqual([pendingSummary(1)]);
    // This start is queued while the timeline counts as shown, so the change from one to two is
    // spoken without a new visit.
    await page.executarVideo(page.videos[1].value, 1);
    await render();
    expect(said).toEqual([pendingSummary(1), pendingSummary(2)]);
    expect(pendingSummary(2)).toBe('2 visualizações aguardam a conexão para serem registradas.');
    // The line is no live region of its own, which would say it a second time.
    expect(el.querySelector('.pendente-aviso')?.getAttribute('role')).toBeNull();

    // A new visit says it again.
    page.ionViewWillLeave();
    // Entering sets the count already said back to 0, so the same two waiting views are news
    // again.
    page.ionViewWillEnter();
    await render();
    expect(said).toEqual([pendingSummary(1), pendingSummary(2), pendingSummary(2)]);
  });

  it('says nothing of a start on its way to the server, which waits only while it is sent', async () => {
    const { page, render, said, setInicioVideo, fixture } = setup(trackWithCounts(1, [0]));
    page.ionViewWillEnter();
    await render();
    vi.useFakeTimers();
    try {
      setInicioVideo.mockReturnValue(of({ idregistro: 555 }).pipe(delay(1000)));
      const started = page.executarVideo(page.videos[0].value, 0);
      await vi.advanceTimersByTimeAsync(500);
      fixture.detectChanges();
      // Halfway through the 1000 ms reply the start does sit in the queue, so the silence comes
      // from the queue's sending state and not from an empty list. By 1100 ms the reply is in and
      // nothing waits.
      expect(TestBed.inject(ViewQueue).pending()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(600);
      await started;
      fixture.detectChanges();
    } finally {
      vi.useRealTimers();
    }
    await render();
    expect(TestBed.inject(ViewQueue).pending()).toEqual([]);
    expect(said).toEqual([]);
  });

  it('back from the player gives the focus to the "Assistir" that opened it', async () => {
    // Counts of 1, 1 and 0 open all three videos, the third through the second's view, so there
    // are three buttons and a focus on the wrong one would be noticed.
    const { page, render, el } = setup(trackWithCounts(1, [1, 1, 0]));
    page.ionViewWillEnter();
    await render();
    // Ionic's button takes the focus on the native button in its shadow root.
    const buttons = [...el.querySelectorAll<HTMLElement>('.etapa ion-button')].map(
      (b) => b.shadowRoot?.querySelector('button') ?? b,
    );
    expect(buttons).toHaveLength(3);
    // The spies sit on the elements found before the player opens. Entering again rebuilds the
    // entries, so the test also relies on the template keeping the same buttons.
    const focused = buttons.map((b) => vi.spyOn(b, 'focus'));
    // The timeline's first showing moves no focus.
    page.ionViewDidEnter();
    expect(focused.filter((f) => f.mock.calls.length > 0)).toEqual([]);

    await page.executarVideo(page.videos[1].value, 1);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await render();
    page.ionViewDidEnter();
    expect(focused.map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    // Only once: a later showing (from another screen) leaves the focus where it is.
    page.ionViewDidEnter();
    expect(focused.map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('writes the cache before telling the server', async () => {
    const { page, store, sairTreinamento } = setup(trackWithCounts(1, [3]));
    sairTreinamento.mockImplementation(async () => {
      expect(store.getLocalTraining()![1].value.videos['1'].visualizado).toBe(0);
    });
    await page.reiniciarTrilha();
    expect(sairTreinamento).toHaveBeenCalledOnce();
  });
});
