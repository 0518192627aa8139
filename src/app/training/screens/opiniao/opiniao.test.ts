/*
 * Checks the opinion screen down to the URL it requests: the real provider runs, and only
 * Angular's HTTP backend is replaced. Tests pick a picture, type and press the button through the
 * DOM, then answer the captured request themselves. That answer decides whether the page shows a
 * success and goes back, or reports a failure and stays. After each test no request may be left
 * over that a test did not claim.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { SALVO } from '../../../ui/save-texts';
import { FALHA, OpiniaoPage, SEM_NOTA } from './opiniao.page';

/**
 * Picks out the opinion request by its page parameter; the spelling has to match the one in the
 * URL.
 */
const isOpiniao = (req: { url: string }) =>
  new URL(req.url).searchParams.get('page') === 'setopniao';

/** The query as the server reads it, in the order the app wrote it. */
const query = (req: TestRequest) => [...new URL(req.request.url).searchParams].slice(2);

function abrir() {
  // Stored before rendering, because the page takes the user's id while it is being created. The
  // number 7 arrives in the URL as the text '7'.
  localStorage.setItem('localUser', JSON.stringify({ iduser: 7 }));
  const nav = { back: vi.fn() };
  const { fixture, el, ui } = renderScreen(OpiniaoPage, {
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    ui,
    nav,
    http,
    el,
    // Positions count from zero, while the rating sent is one higher: position 2 sends '3'.
    // Setting checked from code fires no event, so the change event is dispatched by hand.
    escolher: (posicao: number) => {
      const radio = el.querySelectorAll<HTMLInputElement>('input[type=radio]')[posicao];
      radio.checked = true;
      radio.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    },
    escrever: (texto: string) => {
      el.querySelector('ion-textarea')!.dispatchEvent(
        new CustomEvent('ionInput', { detail: { value: texto } }),
      );
      fixture.detectChanges();
    },
    // Presses without expecting a request, for the case where the page must refuse to send.
    apertarSalvar: async () => {
      (el.querySelector('ion-button.salvar') as HTMLElement).click();
      await flush();
      fixture.detectChanges();
    },
    salvar: async () => {
      (el.querySelector('ion-button.salvar') as HTMLElement).click();
      await flush();
      // Fails unless exactly one matching request is waiting. It is returned unanswered, so the
      // page stays in its sending state until the test flushes it.
      return http.expectOne(isOpiniao);
    },
    aviso: () => el.querySelector('.erro')?.textContent?.trim(),
  };
}

afterEach(() => {
  // Fails the test when a request was made that no test step expected.
  TestBed.inject(HttpTestingController).verify();
  localStorage.clear();
});

describe('OpiniaoPage', () => {
  it('offers the three overall-mood pictures, happiest first and named', () => {
    const { el } = abrir();
    // The number in a picture's file name is not the rating it sends: the first one shows 5.png
    // and sends '1'.
    expect(
      [...el.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt]),
    ).toEqual([
      ['assets/imgs/5.png', 'Muito bem'],
      ['assets/imgs/3.png', 'Mais ou menos'],
      ['assets/imgs/1.png', 'Muito mal'],
    ]);
  });

  it('without a rating, says so beside the pictures and sends nothing until one is picked', async () => {
    const t = abrir();
    t.escrever('sem nota');
    await t.apertarSalvar();
    t.http.expectNone(isOpiniao);
    expect(t.aviso()).toBe(SEM_NOTA);
    expect(t.ui.toasts).toEqual([]);

    // Picking is enough to clear the error line, without another press of the button.
    t.escolher(2);
    expect(t.aviso()).toBeUndefined();
    const req = await t.salvar();
    expect(new URL(req.request.url).searchParams.get('numopniao')).toBe('3');
    expect(new URL(req.request.url).searchParams.get('textoopniao')).toBe('sem nota');
    req.flush({});
    await flush();
  });

  // The second row shows that the last pick wins. The third needs proper encoding: a raw "&" would
  // start a new parameter, "#" would cut off the query, and "+" would be read as a space.
  it.each([
    { caso: 'third picture, empty text', escolhas: [2], texto: undefined, nota: '3', enviado: '' },
    { caso: 'second then first picture', escolhas: [1, 0], texto: 'ok', nota: '1', enviado: 'ok' },
    {
      caso: 'a text with "&", "#", "=" and "+"',
      escolhas: [1],
      texto: 'app & site = 10 #top +1',
      nota: '2',
      enviado: 'app & site = 10 #top +1',
    },
  ])('$caso: rating $nota', async ({ escolhas, texto, nota, enviado }) => {
    const t = abrir();
    // forEach also passes the index and the array, which escolher ignores because it takes a
    // single parameter.
    escolhas.forEach(t.escolher);
    if (texto !== undefined) t.escrever(texto);
    const req = await t.salvar();
    // Compared as an ordered list, so a change in the order of the parameters fails too. The empty
    // orientacao has to be present, not left out.
    expect(query(req)).toEqual([
      ['iduser', '7'],
      ['numopniao', nota],
      ['textoopniao', enviado],
      ['orientacao', ''],
    ]);
    req.flush({ resposta: 'Obrigado pela sua opinião!' });
    await flush();
    expect(t.ui.toasts).toEqual([{ message: SALVO, color: 'success', duration: 3000 }]);
    expect(t.nav.back).toHaveBeenCalledTimes(1);
  });

  it('after a failure stays with rating and text, and sends them again', async () => {
    const t = abrir();
    t.escolher(2);
    t.escrever('lento');
    const primeiro = await t.salvar();
    const enviado = query(primeiro);
    primeiro.flush('erro', { status: 503, statusText: 'Indisponível' });
    // Lets the page's catch branch run before its toast is looked at.
    await flush();
    expect(t.ui.toasts).toEqual([{ message: FALHA, color: 'danger', duration: 3000 }]);
    expect(t.nav.back).not.toHaveBeenCalled();

    // A second request can only go out if the failed one released the in-flight guard.
    const segundo = await t.salvar();
    // The same query without picking or typing again proves that rating and text outlived the
    // failure.
    expect(query(segundo)).toEqual(enviado);
    segundo.flush({});
    await flush();
    expect(t.nav.back).toHaveBeenCalledTimes(1);
  });
});
