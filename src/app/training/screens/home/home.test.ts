/*
 * Checks the home in two layers: first the pure choice of message for a set of day flags, then the
 * rendered page with its storage, events and navigation. `setup` prepares the fakes, the signed-in
 * user and `opcoes`; `mostrar` renders with them and makes the first showing. The page tests run
 * with the clock set to `HOJE`, since the day's flags count just for the date stored beside them.
 * Later steps change storage, publish an event or show the page again, and then settle before
 * reading the DOM.
 */
import { HOME_MESSAGE, VIDEO_WATCHED } from '../../data/training-events';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of, Subject, throwError } from 'rxjs';
import { AppEvents } from '../../../core/app-events';
import type { Messages } from '../../../ui/messages';
import { DAY_FLAGS, DayStatus } from '../../data/day-status';
import { TrainingStore } from '../../data/training-store';
import { trackClient } from '../../../../testing/training';
import { TrackProvider } from '../../api/track.provider';
import { PACOTE_EDICAO_PRINCIPAL } from '../../../settings';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import trilhasDoStandIn from '../../../../testing/stand-in/gettrilhasandroid.json';
import { chooseHomeMessage } from './home-message';
import { DEFAULT_AVATAR, HomePage } from './home.page';

const { humor, trilhaAndamentoDia, video, gatilho } = DAY_FLAGS;
/**
 * Months count from 0, so this is 23 December 2026, a Wednesday, in local time.
 */
const HOJE = new Date(2026, 11, 23, 10, 30);

describe('chooseHomeMessage', () => {
  // Columns are the title, the flags, then the expected message, target, blink and picture. A null
  // message means that no case holds. A row without a picture expects the choice to have none,
  // which makes the page keep the one it shows.
  it.each<[string, string[] | null, string | null, string?, boolean?, string?]>([
    ['no list', null, 'mensagem-primeiro-acesso-dia', '0', true, 'edition'],
    ['an empty list', [], 'mensagem-primeiro-acesso-dia', '0', true, 'edition'],
    ['mood', [humor], 'mensagem-relatorio-humor', '3', false, undefined],
    ['mood, report', [humor, trilhaAndamentoDia], 'mensagem-treinamento-escolha', '1', false],
    [
      'mood, report, video',
      [humor, trilhaAndamentoDia, video],
      'mensagem-track-sem-gatilho',
      '2',
      false,
    ],
    [
      'all four, in any order',
      [gatilho, video, trilhaAndamentoDia, humor],
      'mensagem-treinamento-concluido',
      '1',
      false,
      'assets/imgs/trofeu.png',
    ],
    [
      'mood, report, trigger without video',
      [humor, trilhaAndamentoDia, gatilho],
      'mensagem-treinamento-escolha',
      '1',
      false,
    ],
    ['mood and flags nobody knows', ['outra-coisa', humor], 'mensagem-relatorio-humor', '3', false],
    ['video and trigger without mood', [video, gatilho], null],
    ['report without mood', [trilhaAndamentoDia], null],
  ])('%s', (_, flags, message, statusPage, blink, picture) => {
    const choice = chooseHomeMessage(flags);
    // Every case in the table asks for the mood flag, so a list without it matches nothing unless
    // it is empty.
    if (message === null) {
      expect(choice).toBeNull();
    } else {
      expect(choice).toMatchObject({ message, statusPage, blink });
      // Compared apart from the rest, because an expected undefined also has to fail when a
      // picture is present.
      expect(choice?.picture).toBe(picture);
    }
  });
});

/** What the next `mostrar` renders with; each test's `setup` sets it. */
let opcoes: ScreenOptions = {};

/**
 * Call it before `mostrar`. `packageId` selects the edition and `trilhas` is what the catalogue
 * request answers.
 */
function setup({
  packageId = PACOTE_EDICAO_PRINCIPAL,
  trilhas = of<unknown>(trilhasDoStandIn),
} = {}) {
  const fakes = createTestPlatform('android');
  fakes.appInfo.packageId = packageId;
  const ui = new FakeUi();
  const getTrilhas = vi.fn(() => trilhas);
  // Navigation is recorded and not carried out, so tests check the target and the query
  // parameters.
  const nav = { navigateForward: vi.fn(async () => true) };
  opcoes = {
    fakes,
    ui,
    providers: [
      { provide: TrackProvider, useValue: trackClient({ getTrilhas }) },
      { provide: NavController, useValue: nav },
    ],
  };
  // With the profile marked as defined, opening a track leads to its timeline; the questionnaire
  // test overwrites this entry.
  localStorage.setItem('localUser', JSON.stringify({ iduser: 101, perfildefinido: true }));
  return { fakes, ui, getTrilhas, nav };
}

async function mostrar() {
  const { fixture, page, el } = renderScreen(HomePage, opcoes);
  // Stands for one display of the page. It uses `settle`, declared after it, which works because
  // the first call comes when both exist.
  const showing = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  const saudacao = () => el.querySelector('.saudacao')?.textContent?.trim();
  // Undefined when the arrow isn't rendered, so a check for false also proves that the arrow is
  // there.
  const piscando = () => el.querySelector('.seta')?.classList.contains('piscando');
  const avatar = () => el.querySelector<HTMLImageElement>('img[alt="avatar"]')?.getAttribute('src');
  const nomes = () => [...el.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim());
  await showing();
  return { fixture, page, el, showing, settle, saudacao, piscando, avatar, nomes };
}

describe('HomePage', () => {
  beforeEach(() => {
    // Just `Date` is faked: the page takes the day from it, while timers and promises run for real
    // and `settle` can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(HOJE);
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('walks through the day: each flag of the routine brings the next message and target', async () => {
    const { fakes, nav } = setup();
    // Yesterday's list is left behind on a new day.
    fakes.storage.data.set('statusHome', [humor, trilhaAndamentoDia, video, gatilho]);
    // A date other than today's makes the four stored flags count for nothing. Otherwise the day
    // would open with the trophy.
    fakes.storage.data.set('statusHomeDate', 'Tue Dec 22 2026');
    const home = await mostrar();
    const status = TestBed.inject(DayStatus);

    expect(home.saudacao()).toBe('Olá! Como está se sentindo?');
    expect(home.piscando()).toBe(true);
    expect(home.avatar()).toBe('assets/imgs/avatar-sorriso.png');
    // Showing the first message also starts the day: the list is emptied and dated today, ready
    // for the routine's flags.
    expect(fakes.storage.snapshot()).toMatchObject({
      statusHome: [],
      statusHomeDate: 'Wed Dec 23 2026',
    });
    await home.page.openPage();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('members/humor');

    // The order matters, since the flags add up from step to step. The last column is part of the
    // avatar's file name: the middle steps choose no picture, so the morning's smile stays until
    // the trophy replaces it.
    const rotina: [string, string, string, string][] = [
      [humor, 'Você pode acessar seu relatório de humor, aqui!', 'members/relatorios', 'sorriso'],
      [
        trilhaAndamentoDia,
        'Você pode escolher a sessão que melhor te atender.',
        'members/tabs/treinamentos',
        'sorriso',
      ],
      [video, 'Você já gravou seu gatilho mental hoje?', 'members/tabs/gatilhos', 'sorriso'],
      [gatilho, 'Parabéns! Conheça também outras sessões.', 'members/tabs/treinamentos', 'trofeu'],
    ];
    for (const [flag, message, target, picture] of rotina) {
      // Each step's screen adds its flag and publishes "home:message".
      await status.addFlag(flag as never);
      // The page answers the event without a promise the test could await, so the new message is
      // read and rendered here.
      await home.settle();
      expect(home.saudacao()).toBe(`Olá! ${message}`);
      expect(home.piscando()).toBe(false);
      expect(home.avatar()).toContain(picture);
      await home.page.openPage();
      expect(nav.navigateForward).toHaveBeenLastCalledWith(target);
    }
  });

  it('a tap on the arrow before the message is read goes, once, where the message points', async () => {
    const { ui, nav } = setup();
    // A Subject holds the messages back until the test emits them, which keeps the page in the
    // state before its first message.
    const messages = new Subject<Messages>();
    const file = ui.messages as Messages;
    vi.spyOn(ui, 'getMessages').mockReturnValue(messages);
    const home = await mostrar();
    expect(home.saudacao()).toBe('Olá!');

    // Both taps come while `statusPage` is undefined. The first waits for the running read, and
    // the second must not add a navigation of its own.
    const taps = [home.page.openPage(), home.page.openPage()];
    await home.settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // This emission ends the page's wait: the empty day gives `statusPage` '0', whose target is
    // the mood screen.
    messages.next(file);
    messages.complete();
    await Promise.all(taps);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('members/humor');
  });

  it('keeps the greeting alone, with an arrow that does nothing, when no case holds', async () => {
    const { fakes, nav } = setup();
    // Flags without the mood match no case, so `statusPage` stays undefined and the arrow has no
    // target to look up.
    fakes.storage.data.set('statusHome', [video, gatilho]);
    // Today's date keeps the list valid; with an older one the first message of the day would show
    // instead.
    fakes.storage.data.set('statusHomeDate', 'Wed Dec 23 2026');
    const home = await mostrar();

    expect(home.saudacao()).toBe('Olá!');
    expect(home.avatar()).toBe(DEFAULT_AVATAR);
    await home.page.openPage();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('shows the partner picture in the partner edition', async () => {
    // The page compares the id with the main edition's alone, so any other id gets this picture.
    setup({ packageId: 'br.com.orbeno.app' });
    const home = await mostrar();
    expect(home.avatar()).toBe('assets/imgs/avatar_orbeno.png');
  });

  it('resets the list at the next event once the date has changed while the app runs', async () => {
    const { fakes } = setup();
    const home = await mostrar();
    await TestBed.inject(DayStatus).addFlag(humor);
    await home.settle();
    expect(home.saudacao()).toContain('relatório de humor');

    // One minute past midnight. The page takes a new date at each read, so the event is enough to
    // notice the change without another showing.
    vi.setSystemTime(new Date(2026, 11, 24, 0, 1));
    TestBed.inject(AppEvents).publish(HOME_MESSAGE, true);
    await home.settle();
    expect(home.saudacao()).toBe('Olá! Como está se sentindo?');
    expect(fakes.storage.snapshot()).toMatchObject({
      statusHome: [],
      statusHomeDate: 'Thu Dec 24 2026',
    });
  });

  it('leaves the list alone when the messages file cannot be read', async () => {
    const { fakes, ui } = setup();
    // The texts are read before the day's list, and a failure ends the read there. Yesterday's
    // flags and date therefore stay, and the reset is left to a later read that works.
    ui.messages = new Error('sem arquivo');
    fakes.storage.data.set('statusHome', [humor]);
    fakes.storage.data.set('statusHomeDate', 'Tue Dec 22 2026');
    const home = await mostrar();
    expect(home.saudacao()).toBe('Olá!');
    expect(fakes.storage.data.get('statusHome')).toEqual([humor]);
    expect(fakes.storage.data.get('statusHomeDate')).toBe('Tue Dec 22 2026');
  });

  it('lists the tracks, then puts the one opened last first on later showings', async () => {
    const { fakes, getTrilhas, nav } = setup();
    const home = await mostrar();
    const ordem = [
      'Ansiedade sob controle',
      'Comunicação não violenta',
      'Autoconfiança no trabalho',
      'Sono tranquilo',
    ];
    expect(home.nomes()).toEqual(ordem);
    // The stored id is the number 101, but the request gets it as a string.
    expect(getTrilhas).toHaveBeenCalledWith('101');
    expect(TestBed.inject(TrainingStore).getLocalTraining()).toEqual(home.page.trilhas());
    expect(home.el.textContent).toContain(
      'Pequenos passos para confiar mais em si no trabalho. ...',
    );

    // Taken before opening, so the navigation can be compared with this very track. Its index is
    // the position in the list as shown.
    const terceira = home.page.trilhas()[2].value;
    await home.page.openPopup(terceira, 2);
    expect(fakes.storage.data.get('trilhaName')).toBe('Autoconfiança no trabalho');
    expect(nav.navigateForward).toHaveBeenCalledWith('members/trilha', {
      queryParams: { data: JSON.stringify(terceira), indexPage: 2 },
    });

    await home.showing();
    // The stored name is found at index 2; that entry is taken out and put in front, and the
    // others keep their order.
    expect(home.nomes()).toEqual([ordem[2], ordem[0], ordem[1], ordem[3]]);
    // Later showings read the cache, so the request count stays at one.
    expect(getTrilhas).toHaveBeenCalledTimes(1);

    // A name that no track carries any more leaves the cached order.
    fakes.storage.data.set('trilhaName', 'Trilha retirada');
    // The search gives -1, so nothing is moved. Getting `ordem` back, and not the order shown
    // last, also proves that the earlier move didn't change the cache.
    await home.showing();
    expect(home.nomes()).toEqual(ordem);
  });

  it('reloads the list on "video:watched"', async () => {
    setup();
    const home = await mostrar();
    const store = TestBed.inject(TrainingStore);
    const cached = store.getLocalTraining() ?? [];
    // Shortening the cached list from four to three makes the reload visible, as the page still
    // shows four until the event.
    store.setLocalTraining(cached.slice(1));
    TestBed.inject(AppEvents).publish(VIDEO_WATCHED, true);
    await home.settle();
    expect(home.nomes()).toHaveLength(3);
  });

  it('sends a user without a defined profile to the questionnaire introduction', async () => {
    const { nav } = setup();
    // Replaces the user from `setup` before the page is rendered.
    localStorage.setItem('localUser', JSON.stringify({ iduser: 101, perfildefinido: false }));
    const home = await mostrar();
    await home.page.openTrilha(home.page.trilhas()[1].value, 1);
    // The index goes along, but the track's data doesn't.
    expect(nav.navigateForward).toHaveBeenCalledWith('members/perguntas-intro', {
      queryParams: { indexPage: 1 },
    });
  });

  it('stays empty when the catalogue request fails and asks again on the next showing', async () => {
    const { getTrilhas } = setup({ trilhas: throwError(() => new Error('offline')) });
    const home = await mostrar();
    expect(home.nomes()).toEqual([]);
    // An empty list makes `loadTrilha` ask the catalogue again instead of reading the cache, which
    // gives the second call.
    await home.showing();
    expect(getTrilhas).toHaveBeenCalledTimes(2);
  });
});
