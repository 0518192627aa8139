/*
 * Drives the intro screen with the navigation replaced by a mock and checks what its footer offers
 * and where its buttons lead. The helper renders the page, waits for it to settle and returns
 * actions that work through the DOM. Slide changes are staged: the pager gets a made-up state and
 * fires its change event, which the page answers by reading that state again.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { renderScreen } from '../../../../testing/screen';
import { IntroPage, SLIDES } from './intro.page';

async function renderizar() {
  const nav = { navigateForward: vi.fn(async () => true) };
  const { fixture, el, settle } = renderScreen(IntroPage, {
    providers: [{ provide: NavController, useValue: nav }],
  });
  await fixture.whenStable();
  const pager = el.querySelector('swiper-container') as HTMLElement & {
    swiper: { isEnd: boolean; slideNext: () => void };
  };
  const atualizar = settle;
  return {
    nav,
    el,
    atualizar,
    /** Stands the pager on a slide and announces the change, as a swipe would. */
    mudarSlide: async (isEnd: boolean) => {
      // The state is replaced before the event fires, since the page reads isEnd while handling
      // it. Staying configurable lets a later call redefine the property, as the test that goes to
      // the last slide and back does. slideNext is named apart because a spread copies own
      // properties only.
      Object.defineProperty(pager, 'swiper', {
        configurable: true,
        value: { ...pager.swiper, isEnd, slideNext: pager.swiper?.slideNext },
      });
      pager.dispatchEvent(new CustomEvent('swiperslidechange'));
      await atualizar();
    },
    rodape: () =>
      [...el.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim()),
    tocar: async (texto: string) => {
      const botao = [...el.querySelectorAll('ion-footer ion-button')].find(
        (b) => b.textContent!.trim() === texto,
      ) as HTMLElement;
      // A text that matches no button leaves botao undefined, so the click throws and the test
      // fails here.
      botao.click();
      await atualizar();
    },
  };
}

describe('IntroPage', () => {
  it('shows the four slides, each with the smiling avatar', async () => {
    const t = await renderizar();
    const slides = [...t.el.querySelectorAll('swiper-slide')].map((s) => ({
      texto: s.querySelector('p')!.textContent!.trim(),
      imagem: s.querySelector('img')!.getAttribute('src'),
    }));
    expect(slides).toEqual(
      SLIDES.map((texto) => ({ texto, imagem: 'assets/imgs/avatar-sorriso.png' })),
    );
  });

  it('the footer follows the pager: "Vamos começar" on the last slide, back on leaving it', async () => {
    const t = await renderizar();
    expect(t.rodape()).toEqual(['Pular', 'Próximo']);
    await t.mudarSlide(true);
    expect(t.rodape()).toEqual(['Vamos começar']);
    await t.mudarSlide(false);
    expect(t.rodape()).toEqual(['Pular', 'Próximo']);
  });

  it.each([
    { botao: 'Pular', ultimo: false },
    { botao: 'Vamos começar', ultimo: true },
  ])('"$botao" leads to the tab area’s home', async ({ botao, ultimo }) => {
    const t = await renderizar();
    if (ultimo) await t.mudarSlide(true);
    await t.tocar(botao);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('members/tabs/home');
  });
});
