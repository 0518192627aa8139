/*
 * Drives the catalogue screen and its introduction popup against a fake server, fake navigation
 * and a fake modal controller. `setup` has to run first: it queues the server's replies and leaves
 * the providers in `opcoes`, which `render` then reads. `render` fills the training store before
 * the screen exists, and `show` adds a first entry to the catalogue. The tests then compare what
 * is drawn, what is cached and how often the server was asked.
 */
import { VIDEO_WATCHED } from '../../data/training-events';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppEvents } from '../../../core/app-events';
import { TrainingStore } from '../../data/training-store';
import { TrackProvider } from '../../api/track.provider';
import { FakeUi } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import {
  answer,
  entryOf,
  FakeNav,
  trackClient,
  trackWithCounts,
} from '../../../../testing/training';
import { PopupTrilhaPage } from '../popup-trilha/popup-trilha.page';
import { TreinamentosPage } from './treinamentos.page';

/**
 * Two videos with no views: the card offers "Começar", so this is the track that goes through the
 * popup.
 */
const CURTA = trackWithCounts(2, [0, 0], { nome: 'Comunicação', descricao: 'Curta.' });
/**
 * One video seen once: begun but not finished. Its 120 characters of description are longer than
 * the 100 a card shows.
 */
const LONGA = trackWithCounts(10, [1], { nome: 'Ansiedade', descricao: 'x'.repeat(120) });
/**
 * One video with three views, enough to count as finished. Its tag is what the search test looks
 * for.
 */
const ESPECIAL = trackWithCounts(7, [3], { nome: 'Sono', tags: ['Relaxamento'] });

/** What the next `show` renders with; each test's `setup` sets it. */
let opcoes: ScreenOptions = {};

/**
 * Each request takes the next reply from the queue; an `Error` in it makes that request fail. Once
 * the queue is empty every further request fails too, so an unexpected fetch does not pass for a
 * good one.
 */
function setup(respostas: unknown[] = [{ especial: ESPECIAL, '10': LONGA, '2': CURTA }]) {
  const ui = new FakeUi();
  const nav = new FakeNav();
  const getTrilhas = vi.fn(() => answer(respostas.shift() ?? new Error('sem resposta')));
  const modal = { present: vi.fn(async () => undefined) };
  const modalCtrl = {
    create: vi.fn(async (_opts: unknown) => modal),
    dismiss: vi.fn(async () => {
      // Written to the same log as the navigations, so a test can check that closing came before
      // moving on.
      nav.log.push('dismiss');
      return true;
    }),
  };
  opcoes = {
    ui,
    providers: [
      { provide: NavController, useValue: nav },
      { provide: TrackProvider, useValue: trackClient({ getTrilhas }) },
    ],
    // The screens provide their own; the fake replaces it there.
    screenProviders: [{ provide: ModalController, useValue: modalCtrl }],
  };
  return { ui, nav, getTrilhas, modalCtrl };
}

/**
 * Draws `screen` with the signed-in training user in the store, and whatever else `before`
 * stores first.
 */
function render<T>(
  screen: Type<T>,
  {
    before,
    inputs,
  }: { before?: (store: TrainingStore) => void; inputs?: Record<string, unknown> } = {},
) {
  const tela = renderScreen(screen, {
    ...opcoes,
    inputs,
    // The user has to be stored before the screen is created. `before` runs last, so it can
    // replace that user, as the popup tests do to vary `perfildefinido`.
    beforeCreate: () => {
      const store = TestBed.inject(TrainingStore);
      store.setLocalUser({ iduser: '101', perfildefinido: true });
      before?.(store);
    },
  });
  return { ...tela, store: TestBed.inject(TrainingStore) };
}

async function show(before?: (store: TrainingStore) => void) {
  const tela = render(TreinamentosPage, { before });
  // Calls the entry hook by hand, as Ionic's outlet would on each visit, then waits for the load
  // it starts to settle.
  const enter = async () => {
    tela.page.ionViewWillEnter();
    await tela.settle();
  };
  await enter();
  // Reads the DOM anew on each call, so it can be used again after a later entry or search.
  const names = () =>
    [...tela.el.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim());
  return { ...tela, enter, names };
}

describe('TreinamentosPage', () => {
  // Storage outlives a single test; emptying it keeps a list cached by one from reaching the next.
  beforeEach(() => localStorage.clear());

  it('fetches on the first entry with the indicator, in key order, and caches the same list', async () => {
    const { ui, getTrilhas } = setup();
    const { page, el, names, store } = await show();
    expect(getTrilhas).toHaveBeenCalledExactlyOnceWith('101');
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    // The reply is written as especial, 10, 2, but JavaScript walks integer-like keys first and in
    // ascending order, giving 2, 10, especial.
    expect(names()).toEqual(['Comunicação', 'Ansiedade', 'Sono']);
    expect(store.getLocalTraining()).toEqual([
      entryOf(CURTA, '2'),
      entryOf(LONGA, '10'),
      entryOf(ESPECIAL, 'especial'),
    ]);
    expect(page.trilhas_filter).toEqual(page.trilhas());
    const img = el.querySelector('ion-card img') as HTMLImageElement;
    expect(img.alt).toBe('imagem ilustrativa do treinamento');
    expect(img.getAttribute('src')).toBe(CURTA.imagem);
    // The ending is added even when nothing was cut: "Curta." stays whole, while 120 characters
    // are cut to 100.
    expect([...el.querySelectorAll('.resumo')].map((p) => p.textContent?.trim())).toEqual([
      'Curta. ...',
      `${'x'.repeat(100)} ...`,
      'Descrição da trilha 7 ...',
    ]);
  });

  it('each card shows its progress; "Continuar" once the track is started, "Rever" once finished', async () => {
    setup();
    const { el, fixture } = await show();
    fixture.detectChanges();
    const cards = [...el.querySelectorAll('ion-card')];
    // The label counts finished videos, not views: the second track's one view leaves it at 0 of
    // 1, yet its button below already says "Continuar".
    expect(cards.map((c) => c.querySelector('.progresso .rotulo')?.textContent?.trim())).toEqual([
      '0 de 2 vídeos concluídos',
      '0 de 1 vídeo concluído',
      'Trilha concluída',
    ]);
    expect(cards.map((c) => c.querySelector('ion-button')?.textContent?.trim())).toEqual([
      'Começar',
      'Continuar',
      'Rever',
    ]);
    // A screen reader hears which track each button starts, beginning with what it shows.
    for (const card of cards) {
      const button = card.querySelector('ion-button')!;
      const track = card.querySelector('ion-card-title')!.textContent!.trim();
      // Ionic moves the name from its host onto the button it draws.
      const name =
        button.getAttribute('aria-label') ??
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      expect(name).toBe(`${button.textContent!.trim()}: ${track}`);
    }
    expect(cards.map((c) => !!c.querySelector('.concluida ion-icon'))).toEqual([
      false,
      false,
      true,
    ]);
    expect(cards[2].querySelector('[role="progressbar"]')?.getAttribute('aria-valuetext')).toBe(
      'Trilha concluída',
    );
  });

  it('serves later entries and "video:watched" from the cache, without the server', async () => {
    const { getTrilhas } = setup();
    const { page, enter, store } = await show();
    await enter();
    const cached = store.getLocalTraining()!;
    cached[0].value.videos['1'].visualizado = 1;
    store.setLocalTraining(cached);
    // Nothing is awaited between the event and the checks, so a cached list must reach the screen
    // within the event's own call.
    TestBed.inject(AppEvents).publish(VIDEO_WATCHED, true);
    expect(page.trilhas()[0].value.videos['1'].visualizado).toBe(1);
    expect(page.trilhas_filter[0].value.videos['1'].visualizado).toBe(1);
    // Equal in content but separate objects, so a change to a shown entry does not leak into the
    // full list that searches start from.
    expect(page.trilhas()[0]).not.toBe(page.trilhas_filter[0]);
    expect(getTrilhas).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch keeps lists and cache, says so, and tries again on the next entry', async () => {
    const { ui, getTrilhas } = setup([new Error('offline'), { '1': CURTA }]);
    const { fixture, page, el, enter, names, store } = await show();
    expect(page.trilhas()).toEqual([]);
    // A failure must not be cached as an empty list.
    expect(store.getLocalTraining()).toBeNull();
    expect(ui.alerts).toEqual([]);
    expect(ui.isLoading).toBe(false);
    fixture.detectChanges();
    expect(el.querySelector('app-load-status p')?.textContent).toBe(
      'Não foi possível carregar os treinamentos.',
    );
    await enter();
    expect(getTrilhas).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Comunicação']);
    expect(el.querySelector('app-load-status p')).toBeNull();
  });

  it('"Tentar novamente" after a failed fetch asks again under the indicator', async () => {
    const { ui, getTrilhas } = setup([new Error('offline'), { '1': CURTA }]);
    const { fixture, tap, names } = await show();
    fixture.detectChanges();
    await tap('app-load-status ion-button');
    expect(getTrilhas).toHaveBeenCalledTimes(2);
    // One opening for the first load and one for the retry.
    expect(ui.opened).toBe(2);
    expect(ui.isLoading).toBe(false);
    expect(names()).toEqual(['Comunicação']);
  });

  it('fetches again on the next entry when a search left nothing shown, and then shows the whole list', async () => {
    // Two replies are needed because an empty shown list makes the next entry ask the server
    // again, even though a list is cached.
    const { getTrilhas } = setup([
      { '1': CURTA, '2': LONGA },
      { '1': CURTA, '2': LONGA },
    ]);
    const { page, enter, names, fixture, el } = await show();
    const message = () => el.querySelector('[role="status"].sem-resultado')?.textContent?.trim();
    page.buscar('nada assim');
    fixture.detectChanges();
    expect(page.trilhas()).toEqual([]);
    expect(message()).toBe('Nenhuma trilha encontrada.');
    await enter();
    expect(getTrilhas).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Comunicação', 'Ansiedade']);
    expect(message()).toBeUndefined();

    // This search still leaves one track shown, so the next entry is served from the cache: the
    // count stays at 2, and the full list returns.
    page.buscar('ansi');
    await enter();
    expect(getTrilhas).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['Comunicação', 'Ansiedade']);
  });

  it('a search left empty whose next fetch fails shows the failure, not "no track found"', async () => {
    setup([{ '1': CURTA }, new Error('HTTP 502')]);
    const { page, enter } = await show();
    page.buscar('nada assim');
    expect(page.semResultado()).toBe(true);
    await enter();
    expect(page.carga.failed()).toBe(true);
    // The two messages exclude each other: a failed load takes the place of the empty search
    // result.
    expect(page.semResultado()).toBe(false);
  });

  it('searches the full list and matches tags without accents', async () => {
    setup();
    const { page } = await show();
    page.buscar('RELAXAMENTO');
    expect(page.trilhas().map((e) => e.type)).toEqual(['especial']);
    expect(page.semResultado()).toBe(false);
    // A search of blanks only counts as no search, so all three tracks return.
    page.buscar('  ');
    expect(page.trilhas()).toHaveLength(3);
    expect(page.semResultado()).toBe(false);
  });

  it('its header opens the training home and the profile menu', async () => {
    const { nav } = setup();
    const { el, settle } = await show();
    // Ionic moves each button's spoken name into its inner button; they stand in this order.
    for (const button of el.querySelectorAll<HTMLElement>('ion-buttons[slot="end"] ion-button')) {
      button.click();
    }
    await settle();
    expect(nav.log).toEqual(['forward:/members/inicio', 'forward:/members/perfil']);
  });

  it('entries while the first fetch is out ask the server once', async () => {
    const pending = new Subject<unknown>();
    const { getTrilhas } = setup();
    // Only the first request is held open. A second would take the three-track reply from `setup`,
    // and the names checked below would differ.
    getTrilhas.mockReturnValueOnce(pending as never);
    const { page, enter, names } = await show();
    await enter();
    page.getTrilhasData();
    expect(getTrilhas).toHaveBeenCalledTimes(1);
    pending.next({ '1': CURTA });
    pending.complete();
    await enter();
    expect(names()).toEqual(['Comunicação']);
    expect(getTrilhas).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['is shown', { '1': CURTA }],
    ['has failed', new Error('offline')],
  ])('offers the pull to refresh once the first list %s, not while it is out', async (_, reply) => {
    // Holding the reply back makes the time before the first load ends observable.
    const pending = new Subject<unknown>();
    const { getTrilhas } = setup();
    getTrilhas.mockReturnValueOnce(pending as never);
    const { el, settle } = await show();
    expect(el.querySelector('ion-refresher')).toBeNull();
    if (reply instanceof Error) pending.error(reply);
    else {
      pending.next(reply);
      pending.complete();
    }
    await settle();
    // The control is drawn when the catalogue's promise resolves, so the failed case also shows
    // that a failed load resolves instead of rejecting.
    expect(el.querySelector('ion-refresher')).not.toBeNull();
  });

  it('a pull asks the server without the indicator and ends the spinner, also on failure', async () => {
    const { ui, getTrilhas } = setup([{ '1': CURTA }, { '1': LONGA }, new Error('offline')]);
    const { page, names, settle } = await show();
    // Drops the entries of the first load, so the empty log at the end speaks for the pulls alone.
    ui.log.length = 0;
    // The first pull replaces the list with "Ansiedade"; the second fails and must leave that list
    // in place.
    for (const esperado of [['Ansiedade'], ['Ansiedade']]) {
      const refresher = { complete: vi.fn() };
      page.doRefresh({ target: refresher } as unknown as Event);
      await settle();
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(names()).toEqual(esperado);
    }
    expect(getTrilhas).toHaveBeenCalledTimes(3);
    expect(ui.log).toEqual([]);
  });

  it('opens the track in progress directly and any other through the popup', async () => {
    const { nav, modalCtrl } = setup();
    const { page } = await show((store) =>
      store.setTrilhaEmAndamento({ ...LONGA, id_trilha: '10' }),
    );
    await page.openPopup(LONGA);
    expect(modalCtrl.create).not.toHaveBeenCalled();
    // The whole track travels as JSON in the query parameters, not just its id.
    expect(nav.forwards).toEqual([
      { url: 'members/trilha', queryParams: { data: JSON.stringify(LONGA) } },
    ]);

    await page.openPopup(CURTA);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PopupTrilhaPage, componentProps: { params: CURTA } }),
    );
    // Still the one navigation from before: opening the popup does not itself navigate.
    expect(nav.forwards).toHaveLength(1);
  });

  it('stops hearing "video:watched" once destroyed', async () => {
    setup();
    const { fixture, page } = await show();
    // Replacing the method after creation works because the event handler looks it up on the page
    // at each call.
    const reload = vi.spyOn(page, 'getTrilhasData');
    fixture.destroy();
    TestBed.inject(AppEvents).publish(VIDEO_WATCHED, true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('PopupTrilhaPage', () => {
  beforeEach(() => localStorage.clear());

  // A profile flag that is absent leads to the questions, just as `false` does.
  it.each([
    ['defined', true, 'members/trilha'],
    ['not defined', false, 'members/perguntas-intro'],
    ['absent', undefined, 'members/perguntas-intro'],
  ])('with the profile %s, "Começar" closes the popup, then opens %s', async (_c, perfil, url) => {
    const { nav } = setup();
    const { page, el } = render(PopupTrilhaPage, {
      inputs: { params: CURTA },
      before: (store) => store.setLocalUser({ iduser: '101', perfildefinido: perfil }),
    });
    expect(el.querySelector('ion-title')?.textContent).toBe('Comunicação');
    expect(el.querySelector('.descricao')?.textContent).toBe('Curta.');
    await page.continue();
    // The order matters: the popup is dismissed before the next screen opens.
    expect(nav.log).toEqual(['dismiss', `forward:${url}`]);
  });

  it('"Agora não!" only closes', async () => {
    const { nav } = setup();
    const { tap } = render(PopupTrilhaPage, { inputs: { params: CURTA } });
    await tap('Agora não!');
    expect(nav.log).toEqual(['dismiss']);
  });
});
