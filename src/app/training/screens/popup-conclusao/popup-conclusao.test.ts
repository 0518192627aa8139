/*
 * Tests the closing popup against a fake platform, a fake modal and a fake navigation. `setup`
 * builds the fakes and stores a signed-in user, then `abrir` renders the page with them, so
 * `setup` has to run first. The cases call the page's methods directly and check what reached the
 * fakes: requests, toasts, shared content, stored entries and the order of closing and navigating.
 * Each case gets its own fakes, and `localStorage` is cleared after each one.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { DeviceKind } from '../../../platform/device-platform';
import { HumorProvider } from '../../api/humor.provider';
import { Track } from '../../data/track-records';
import { URL_LOJA_ANDROID, URL_LOJA_IOS } from '../../../settings';
import { createTestPlatform, FakeUi } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import trilhasDoStandIn from '../../../../testing/stand-in/gettrilhasandroid.json';
import { FALHA_AO_SALVAR } from '../../../ui/save-texts';
import { PopupConclusaoPage, TEXTO_RECOMENDACAO } from './popup-conclusao.page';

/**
 * The cast goes through `unknown` because the type inferred from the JSON is not `Track`. The id
 * `'4'` and the name "Sono tranquilo" expected below come from this record.
 */
const TRILHA = trilhasDoStandIn.especial as unknown as Track;

/**
 * Defaults to an Android device and a server that accepts the mood. `of<unknown>` widens the type,
 * so a case can pass a failing observable instead.
 */
function setup({ kind = 'android' as DeviceKind, humor = of<unknown>({ ok: true }) } = {}) {
  const fakes = createTestPlatform(kind);
  const ui = new FakeUi();
  // Filled by both the modal and the navigation fakes, which is what lets a case compare the order
  // of calls across the two.
  const order: string[] = [];
  const modal = {
    dismiss: vi.fn(async (_: unknown) => {
      order.push('dismiss');
      return true;
    }),
  };
  const nav = {
    navigateForward: vi.fn(async (url: string) => order.push(url)),
    back: vi.fn(),
  };
  const setHumorQuestions = vi.fn((_: unknown) => humor);
  // The id is stored as a number here, while the request is expected to carry the string `'101'`.
  localStorage.setItem('localUser', JSON.stringify({ iduser: 101 }));
  return { fakes, ui, modal, nav, setHumorQuestions, order };
}

async function abrir(
  { fakes, ui, modal, nav, setHumorQuestions }: ReturnType<typeof setup>,
  value: Track | undefined = TRILHA,
) {
  const tela = renderScreen(PopupConclusaoPage, {
    fakes,
    ui,
    inputs: { value },
    providers: [
      { provide: NavController, useValue: nav },
      { provide: HumorProvider, useValue: { setHumorQuestions } },
    ],
    // The screens provide their own; the fake replaces it there.
    screenProviders: [{ provide: ModalController, useValue: modal }],
  });
  // Lets the first render finish before a case looks for buttons or calls the page.
  await tela.settle();
  // Matches on the start of the trimmed label, so `'Recomende'` finds the button without its full
  // text. Gives undefined when no label fits.
  const botao = (texto: string) =>
    [...tela.el.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.trim().startsWith(texto),
    );
  return { ...tela, botao };
}

describe('PopupConclusaoPage', () => {
  afterEach(() => localStorage.clear());

  it('sends a neutral mood for the track and closes with "Salvo com sucesso!"', async () => {
    const contexto = setup();
    const { ui, modal, setHumorQuestions } = contexto;
    const { page } = await abrir(contexto);
    await page.salvar();
    expect(setHumorQuestions).toHaveBeenCalledWith({
      iduser: '101',
      idtreinamento: '4',
      numerosorriso: 'neutral',
    });
    // Comparing the whole list also proves that no second toast appeared.
    expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([['Salvo com sucesso!', 'success']]);
    expect(modal.dismiss).toHaveBeenCalledWith(TRILHA);
  });

  it('stays open and says the save failed when the server refuses', async () => {
    // The error is raised only when the page subscribes, that is, inside `salvar`, where it is
    // caught.
    const contexto = setup({ humor: throwError(() => new Error('500')) });
    const { ui, modal } = contexto;
    const { page } = await abrir(contexto);
    await page.salvar();
    expect(ui.toasts.map((t) => [t.message, t.color])).toEqual([[FALHA_AO_SALVAR, 'danger']]);
    // A refused save must leave the popup open so that it can be tried again.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each<[DeviceKind, string | undefined]>([
    ['ios', URL_LOJA_IOS],
    ['android', URL_LOJA_ANDROID],
    ['web', undefined],
  ])('on %s shares the recommendation with the store address %s', async (kind, url) => {
    const contexto = setup({ kind });
    const { page } = await abrir(contexto);
    await page.compartilhar();
    expect(contexto.fakes.share.shared).toEqual([
      url ? { text: TEXTO_RECOMENDACAO, url } : { text: TEXTO_RECOMENDACAO },
    ]);
  });

  it('records an encouragement for the track, with share and save held while recording', async () => {
    const contexto = setup({ kind: 'ios' });
    const { fakes } = contexto;
    // Starts the list with another entry, so the check at the end shows that `'concluido'` is
    // appended and nothing already there is lost.
    fakes.storage.data.set('statusHome', ['mensagem-relatorio-humor']);
    const tela = await abrir(contexto);
    await tela.page.startRecord();
    await tela.settle();
    // A function rather than a value: it finds the buttons and reads their state anew at each
    // call, once during the recording and once after it.
    const desativados = () =>
      ['Recomende', 'Salvar'].map((t) => (tela.botao(t) as { disabled?: boolean }).disabled);
    expect(desativados()).toEqual([true, true]);

    await tela.page.stopRecord();
    await tela.settle();
    // Taken from the audio object the fake created, so the stored `filename` is compared with the
    // path really recorded to.
    const path = fakes.audio.created[0].path;
    expect(path).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/audio1\d+\.mp3$/);
    expect(fakes.storage.data.get('audioGatilho:101:4')).toMatchObject({
      filename: path,
      name: 'gatilho-Sono tranquilo.mp3',
      preload: 'metadata',
    });
    // The order matters to `toEqual`: the new status has to come after the old one.
    expect(fakes.storage.data.get('statusHome')).toEqual(['mensagem-relatorio-humor', 'concluido']);
    expect(desativados()).toEqual([false, false]);
  });

  it('closes before going to the mood check-in', async () => {
    const contexto = setup();
    const { page } = await abrir(contexto);
    await page.estaSentindo();
    // Navigating first would put the check-in under a popup that is still open.
    expect(contexto.order).toEqual(['dismiss', 'members/humor']);
  });

  it('reached by its address, the cross goes back instead', async () => {
    const contexto = setup();
    const { modal, nav } = contexto;
    // Rejects as the controller does when no modal is open. The page turns that into false, and
    // `fechar` then falls back to the navigation.
    modal.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    const { page } = await abrir(contexto, undefined);
    await page.fechar();
    expect(nav.back).toHaveBeenCalled();
  });
});
