/*
 * Drives the trigger library screen through a real render with a fake platform, a fake UI and a
 * stubbed track request, and checks what the cards show, what is stored and what the audio fake
 * was told. A test calls `setup` first, which leaves the render options in `opcoes`, and then
 * `mostrar`, which renders the page and makes the first entry. It then calls the page's methods
 * directly and settles before reading the DOM. The first group covers loading, search and refresh;
 * the second covers recording and playback.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { TrainingStore } from '../../data/training-store';
import { trackClient } from '../../../../testing/training';
import { TrackProvider } from '../../api/track.provider';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import trilhasDoStandIn from '../../../../testing/stand-in/gettrilhasandroid.json';
import { GATILHO_GRAVADO, GatilhosMentaisPage, SEM_GATILHO } from './gatilhos-mentais.page';

const NOMES = [
  'Ansiedade sob controle',
  'Comunicação não violenta',
  'Autoconfiança no trabalho',
  'Sono tranquilo',
];

/** What the next `mostrar` renders with; each test's `setup` sets it. */
let opcoes: ScreenOptions = {};

/**
 * Must run before `mostrar`, which takes `opcoes` as it finds it. A test passes its own `trilhas`
 * observable to change what the request answers.
 */
function setup({ trilhas = of<unknown>(trilhasDoStandIn) } = {}) {
  const fakes = createTestPlatform('android');
  const ui = new FakeUi();
  const getTrilhas = vi.fn(() => trilhas);
  opcoes = {
    fakes,
    ui,
    providers: [{ provide: TrackProvider, useValue: trackClient({ getTrilhas }) }],
  };
  // The user has to be there before the first entry: id 101 is what the request is called with and
  // is also part of the storage keys, as in `audioGatilho:101:3`.
  localStorage.setItem('localUser', JSON.stringify({ iduser: 101 }));
  return { fakes, ui, getTrilhas };
}

async function mostrar() {
  const { fixture, page, el } = renderScreen(GatilhosMentaisPage, opcoes);
  // The page starts much of its work without handing back a promise, so pending work is flushed
  // first and the fixture is then given time to render the result.
  const settle = async () => {
    await flush();
    await fixture.whenStable();
  };
  // No Ionic outlet is involved here, so the enter hook is called by hand.
  const entrar = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  // Looks the card up again at each call, so a check after `settle` doesn't read an element from
  // an earlier render.
  const cartao = (i: number) => el.querySelectorAll('.gatilho')[i];
  /** The symbols of a card's controls: play or stop (only with a recorded trigger), then mic or stop. */
  const controles = (i: number) =>
    [...(cartao(i)?.querySelectorAll('ion-icon') ?? [])].map(
      (icon) => (icon as { name?: string }).name,
    );
  const nomes = () => [...el.querySelectorAll('.nome')].map((n) => n.textContent?.trim());
  // Gives undefined when the card has no timer element, which is how a test sees that no recording
  // runs.
  const tempo = (i: number) => cartao(i)?.querySelector('[role="timer"]')?.textContent?.trim();
  await entrar();
  return { fixture, page, el, settle, entrar, controles, nomes, tempo };
}

describe('GatilhosMentaisPage: lista', () => {
  afterEach(() => localStorage.clear());

  it('fetches on the first entry with the indicator, then serves later entries from the cache', async () => {
    const { ui, getTrilhas } = setup();
    const tela = await mostrar();
    expect(getTrilhas).toHaveBeenCalledWith('101');
    // Exactly one opening and one closing: the indicator belongs to the load without a pull
    // gesture.
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    expect(tela.nomes()).toEqual(NOMES);
    expect(TestBed.inject(TrainingStore).getLocalTraining()).toHaveLength(4);

    await tela.entrar();
    expect(getTrilhas).toHaveBeenCalledTimes(1);
    expect(tela.nomes()).toEqual(NOMES);
  });

  it('searches as the catalogue does and reloads the whole list on the next entry', async () => {
    setup();
    const tela = await mostrar();
    tela.page.buscar('SONO');
    await tela.settle();
    expect(tela.nomes()).toEqual(['Sono tranquilo']);
    await tela.entrar();
    expect(tela.nomes()).toEqual(NOMES);
  });

  it('refreshes on the pull without the indicator and ends the spinner, also on failure', async () => {
    const { ui, getTrilhas } = setup();
    const tela = await mostrar();
    // Drops the entries of the first load, so the final check sees the two pulls alone.
    ui.log.length = 0;
    const complete = vi.fn();
    // Fails the next call alone; the pull after it gets the normal answer from `setup` again.
    getTrilhas.mockReturnValueOnce(throwError(() => new Error('offline')));
    await tela.page.getTrilhas({ complete });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(tela.nomes()).toEqual(NOMES);

    await tela.page.getTrilhas({ complete });
    expect(complete).toHaveBeenCalledTimes(2);
    // One call from the first entry and two from the pulls: a pull asks again even though the list
    // is cached.
    expect(getTrilhas).toHaveBeenCalledTimes(3);
    expect(ui.log).toEqual([]);
  });
});

describe('GatilhosMentaisPage: gravar e ouvir', () => {
  afterEach(() => localStorage.clear());

  it('offers to play only the tracks with a recorded trigger', async () => {
    const { fakes } = setup();
    // Stored before the render, because the page looks up the triggers when its list changes.
    // Track 3 is the third card, index 2.
    fakes.storage.data.set('audioGatilho:101:3', {
      filename: '/x/gatilho_3.mp3',
      name: 'gatilho_3',
    });
    const tela = await mostrar();
    expect([0, 1, 2, 3].map((i) => tela.controles(i))).toEqual([
      ['mic'],
      ['mic'],
      ['play', 'mic'],
      ['mic'],
    ]);
  });

  it("says so in the app's own alert when the trigger is gone, and changes nothing", async () => {
    const { ui, fakes } = setup();
    const tela = await mostrar();
    await tela.page.PlayNewAudio('1', 0);
    expect(ui.alerts).toEqual([{ header: 'Aviso', message: SEM_GATILHO }]);
    // No player is created, since the page returns as soon as the lookup finds nothing, before it
    // sets `playing`.
    expect(fakes.audio.created).toEqual([]);
    expect(tela.controles(0)).toEqual(['mic']);
  });

  it('shows the running time while recording and confirms the stop', async () => {
    // The page's clock ticks through `setInterval`, so just the interval functions are faked and
    // other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { ui } = setup();
      const tela = await mostrar();
      await tela.page.startRecord(1, '2');
      await tela.settle();
      expect(tela.tempo(1)).toBe('0:00');
      // 65 ticks make `segundos` 65: 65 / 60 rounds down to 1 and the remainder 5 is padded to
      // "05".
      vi.advanceTimersByTime(65_000);
      await tela.settle();
      expect(tela.tempo(1)).toBe('1:05');

      await tela.page.stopRecord(1, '2');
      await tela.settle();
      expect(tela.tempo(1)).toBeUndefined();
      expect(ui.toasts).toEqual([{ message: GATILHO_GRAVADO, color: 'success', duration: 3000 }]);
      // The clock stopped with the recording.
      const parado = tela.page.segundos();
      // `segundos` keeps its last value after a stop, so a clock still ticking would show up here
      // as 70 instead of 65.
      vi.advanceTimersByTime(5_000);
      expect(tela.page.segundos()).toBe(parado);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake intervals to later tests.
      vi.useRealTimers();
    }
  });

  it('records, stops and plays the new trigger at 0.8 until its end', async () => {
    const { fakes } = setup();
    // The day's list starts empty, so the 'concluido' found further down comes from storing this
    // trigger.
    fakes.storage.data.set('statusHome', []);
    const tela = await mostrar();

    await tela.page.startRecord(1, '2');
    await tela.settle();
    expect(tela.controles(1)).toEqual(['stop']);
    const gravador = fakes.audio.last!;
    expect(gravador.path).toMatch(/^\/data\/user\/0\/app\/files\/gatilho_2\d+\.mp3$/);

    await tela.page.stopRecord(1, '2');
    await tela.settle();
    expect(tela.controles(1)).toEqual(['play', 'mic']);
    expect(fakes.storage.data.get('audioGatilho:101:2')).toMatchObject({
      filename: gravador.path,
      name: expect.stringMatching(/^gatilho_2\d+$/),
      preload: 'metadata',
    });
    expect(fakes.storage.data.get('statusHome')).toEqual(['concluido']);

    await tela.page.PlayNewAudio('2', 1);
    await tela.settle();
    const player = fakes.audio.last!;
    // Playback gets an audio object of its own, made for the path the recorder wrote to.
    expect(player).not.toBe(gravador);
    expect(player).toMatchObject({ path: gravador.path, playing: true, volume: 0.8 });
    expect(tela.controles(1)[0]).toBe('stop');

    player.finish();
    await tela.settle();
    expect(tela.controles(1)[0]).toBe('play');
  });

  it('stores a running recording first when play is pressed, then plays it', async () => {
    const { fakes } = setup();
    const tela = await mostrar();
    await tela.page.startRecord(0, '1');
    await tela.page.PlayNewAudio('1', 0);
    await tela.settle();
    const path = fakes.audio.created[0].path;
    // The stop comes before the play, on one path: the page waits for the recording to be stored
    // and then reads that same trigger back.
    expect(fakes.audio.log).toEqual([`record ${path}`, `stop ${path}`, `play ${path}`]);
    expect(tela.controles(0)).toEqual(['stop', 'mic']);
  });

  it('the stop control pauses playback', async () => {
    const { fakes } = setup();
    const tela = await mostrar();
    await tela.page.startRecord(0, '1');
    await tela.page.stopRecord(0, '1');
    await tela.page.PlayNewAudio('1', 0);
    // The second press finds `playing` set, so it pauses the held player instead of creating
    // another.
    await tela.page.PlayNewAudio('1', 0);
    await tela.settle();
    expect(fakes.audio.last?.playing).toBe(false);
    expect(tela.controles(0)[0]).toBe('play');
  });

  it('keeps the recording of one card when another card starts recording', async () => {
    const { fakes } = setup();
    const tela = await mostrar();
    await tela.page.startRecord(0, '1');
    // Starting on card 2 first finishes the recording held for card 0, so `created[0]` is the
    // first card's recorder.
    await tela.page.startRecord(2, '3');
    await tela.settle();
    expect(fakes.storage.data.get('audioGatilho:101:1')).toMatchObject({
      filename: fakes.audio.created[0].path,
    });
    expect(tela.controles(0)).toEqual(['play', 'mic']);
    expect(tela.controles(2)).toEqual(['stop']);
  });

  it('tells the user when the microphone cannot be used and stays idle', async () => {
    const { fakes, ui } = setup();
    fakes.audio.microphone = new Error('NotAllowedError');
    const tela = await mostrar();
    await tela.page.startRecord(0, '1');
    await tela.settle();
    expect(ui.toasts).toEqual([
      { message: 'Não foi possível gravar o gatilho.', color: 'danger', duration: 3000 },
    ]);
    // The recording flag and the clock are set after `startRecord` succeeds, so a refusal leaves
    // nothing to undo on the card.
    expect(tela.controles(0)).toEqual(['mic']);
    expect(fakes.storage.data.has('audioGatilho:101:1')).toBe(false);
  });

  it('turns the microphone off when the screen goes away mid-recording', async () => {
    const { fakes } = setup();
    const tela = await mostrar();
    await tela.page.startRecord(3, '4');
    tela.fixture.destroy();
    // `ngOnDestroy` can't be awaited; it starts the finishing and returns, so the flush lets the
    // trigger reach storage.
    await flush();
    expect(fakes.audio.last?.recording).toBe(false);
    expect(fakes.storage.data.get('audioGatilho:101:4')).toBeTruthy();
  });
});
