/*
 * Mounts the embedded-page component inside a small host whose signals feed its inputs and whose
 * fields record its outputs. Tests go through `montar`, which returns helpers to change the host,
 * post window messages and read which view is showing. The network fake is renewed before each
 * test and shared through a module variable, so a test can cut the connection before mounting or
 * restore it afterwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, flush } from '../../../testing/fakes';
import { FrameMessage } from '../frames/frame-messages';
import { NETWORK_STATUS } from '../../platform/network-status';
import { AppFrameComponent, FRAME_USES, FrameRules, FrameUse } from './app-frame.component';

@Component({
  imports: [AppFrameComponent],
  template: `<app-frame
    title="Página de teste"
    [use]="use()"
    [src]="src()"
    [error]="error()"
    [coverUntilLoaded]="cover()"
    (frameMessage)="heard.push($event)"
    (loaded)="loads = loads + 1"
    (retry)="retries = retries + 1"
  ></app-frame>`,
})
class HostComponent {
  readonly use = signal<FrameUse>('therapy');
  readonly src = signal<string | null>(null);
  readonly error = signal('');
  readonly cover = signal(false);
  /**
   * Kept in order of arrival, so comparing the whole array also proves that no other message got
   * through.
   */
  readonly heard: FrameMessage[] = [];
  loads = 0;
  retries = 0;
}

let network: FakeNetwork;
beforeEach(() => {
  network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: network }] });
});

/**
 * `prepara` runs before the first rendering is awaited, so the component's effect already sees
 * those inputs on its first run instead of starting from a null address.
 */
async function montar(prepara: (h: HostComponent) => void = () => undefined) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  prepara(host);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Looked up anew on each call, because the component replaces the iframe element when the
  // address changes.
  const frame = () => el.querySelector('iframe');
  // The alert wins over the loading status. "quadro" means only that neither is present, so tests
  // that need the iframe itself check `frame()` as well.
  const vista = () =>
    el.querySelector('[role="alert"]')
      ? 'erro'
      : el.querySelector('[role="status"]')
        ? 'carregando'
        : 'quadro';
  const muda = async (passo: (h: HostComponent) => void) => {
    passo(host);
    await fixture.whenStable();
  };
  // Building the event by hand lets a test choose origin and sender freely. `dispatchEvent` runs
  // the listeners before it returns, so `heard` can be checked without waiting.
  const envia = (data: unknown, origin: string, source: Window | null | undefined) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { fixture, host, el, frame, vista, muda, envia };
}

describe('AppFrameComponent', () => {
  it.each(Object.keys(FRAME_USES) as FrameUse[])(
    'o quadro de uso "%s" nasce com as regras do seu uso',
    async (use) => {
      const { frame } = await montar((h) => {
        h.use.set(use);
        h.src.set('https://pagina.example/inicio');
      });
      // The wider type allows reading a rule that some rows lack. For "quiz", `allow` is undefined
      // and becomes null, which is what `getAttribute` returns for an absent attribute.
      const regras: { sandbox?: string; allow?: string } = FRAME_USES[use];
      expect(frame()?.getAttribute('sandbox')).toBe(regras.sandbox ?? null);
      expect(frame()?.getAttribute('allow')).toBe(regras.allow ?? null);
      expect(frame()?.getAttribute('title')).toBe('Página de teste');
      expect(frame()?.getAttribute('src')).toBe('https://pagina.example/inicio');
    },
  );

  it("only the platform's own pages may move the app's window unasked; the pages to read move it not at all, and open nothing", () => {
    // Split into whole flags because "allow-top-navigation-by-user-activation" contains
    // "allow-top-navigation": a search in the plain string would wrongly count the sleep and quiz
    // pages.
    const flags = (use: FrameUse) => (FRAME_USES[use] as FrameRules).sandbox?.split(' ');
    for (const use of Object.keys(FRAME_USES) as FrameUse[]) {
      // `FrameRules` lets a row omit its sandbox, which would leave that page without one; this
      // check makes every use declare it.
      expect(flags(use), use).toBeDefined();
      expect(flags(use)!.includes('allow-top-navigation'), use).toBe(use === 'therapy');
    }
    for (const use of ['blog', 'terms', 'catalogue'] as const)
      for (const flag of [
        'allow-top-navigation-by-user-activation',
        'allow-popups',
        'allow-modals',
        'allow-downloads',
      ])
        expect(flags(use), `${use}: ${flag}`).not.toContain(flag);
  });

  it('sem endereço mostra o carregamento; com erro, só o erro e nenhum quadro', async () => {
    const { frame, vista, muda, el } = await montar();
    expect(vista()).toBe('carregando');
    expect(el.textContent).toContain('Carregando conteúdo...');

    await muda((h) => h.src.set('https://pagina.example/'));
    expect(vista()).toBe('quadro');

    // The address is still set here; a non-empty error makes the component treat it as null and
    // remove the frame.
    await muda((h) => h.error.set('Falhou.'));
    expect(vista()).toBe('erro');
    expect(frame()).toBeNull();
  });

  it('com coverUntilLoaded o carregamento cobre o quadro só até a primeira página', async () => {
    const { frame, vista, muda, host, fixture } = await montar((h) => {
      h.cover.set(true);
      h.src.set('https://pagina.example/a');
    });
    expect(frame()).not.toBeNull();
    expect(vista()).toBe('carregando');

    frame()!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(vista()).toBe('quadro');
    expect(host.loads).toBe(1);

    // The first load is remembered for the component's whole life, so the frame created for the
    // second address is not covered again.
    await muda((h) => h.src.set('https://pagina.example/b'));
    expect(vista()).toBe('quadro');
  });

  it('o mesmo endereço mantém o quadro; outro endereço cria um quadro novo', async () => {
    const { frame, muda } = await montar((h) => h.src.set('https://pagina.example/a'));
    const primeiro = frame();
    // An equal string does not notify the signal's readers, so the effect does not run and the
    // page keeps its state.
    await muda((h) => h.src.set('https://pagina.example/a'));
    expect(frame()).toBe(primeiro);
    await muda((h) => h.src.set('https://pagina.example/b'));
    expect(frame()).not.toBe(primeiro);
    expect(frame()?.getAttribute('src')).toBe('https://pagina.example/b');
  });

  describe('mensagens', () => {
    it('passa adiante só registros do próprio quadro, da origem do endereço carregado', async () => {
      const { frame, host, envia } = await montar((h) => h.src.set('https://a.example/x?h=1'));
      const janela = frame()!.contentWindow!;
      envia({ abrirUrl: 'ok' }, 'https://a.example', janela);
      envia({ abrirUrl: 'outra origem' }, 'https://b.example', janela);
      envia({ abrirUrl: 'outra janela' }, 'https://a.example', window);
      envia({ abrirUrl: 'sem janela' }, 'https://a.example', null);
      envia('não é registro', 'https://a.example', janela);
      expect(host.heard).toEqual([{ abrirUrl: 'ok' }]);
    });

    it('depois de trocar de endereço, vale só a origem do novo', async () => {
      const { frame, host, envia, muda } = await montar((h) => h.src.set('https://a.example/'));
      await muda((h) => h.src.set('https://b.example/quiz/123'));
      // Taken after the change, since the new frame has its own window; the first message then
      // fails on its origin alone.
      const janela = frame()!.contentWindow!;
      envia({ n: 1 }, 'https://a.example', janela);
      envia({ n: 2 }, 'https://b.example', janela);
      expect(host.heard).toEqual([{ n: 2 }]);
    });

    it('nada é ouvido sem quadro, e o ouvinte termina com a tela', async () => {
      const { frame, host, envia, muda, fixture } = await montar((h) =>
        h.src.set('https://a.example/'),
      );
      const janela = frame()!.contentWindow!;
      await muda((h) => h.src.set(null));
      envia({ n: 1 }, 'https://a.example', janela);

      await muda((h) => h.src.set('https://a.example/'));
      // Read before the destruction, after which the frame can no longer be found.
      const nova = frame()!.contentWindow!;
      fixture.destroy();
      envia({ n: 2 }, 'https://a.example', nova);
      expect(host.heard).toEqual([]);
    });
  });

  describe('sem conexão', () => {
    const offlineText = (el: HTMLElement) =>
      el.querySelector('[role="alert"]')?.textContent?.replace(/\s+/g, ' ').trim();
    const tryAgain = (el: HTMLElement) =>
      [...el.querySelectorAll('ion-button')].find((b) =>
        b.textContent?.includes('Tentar novamente'),
      );

    it.each([
      ['com um endereço a carregar', { src: 'https://pagina.example/', error: '' }],
      ['depois de uma falha da tela', { src: null, error: 'Falhou.' }],
    ])('%s mostra a vista própria do app, sem quadro', async (_, estado) => {
      network.connected = false;
      const { el, frame, fixture } = await montar((h) => {
        h.src.set(estado.src);
        h.error.set(estado.error);
      });
      // The connection answer comes in a promise after the first rendering and then changes a
      // signal, so the test waits for both the answer and the rendering it causes.
      await flush();
      await fixture.whenStable();
      expect(offlineText(el)).toContain('Sem conexão com a internet.');
      expect(tryAgain(el)).toBeDefined();
      expect(frame()).toBeNull();
    });

    it('"Tentar novamente" sem conexão não muda nada; com ela, carrega o quadro', async () => {
      network.connected = false;
      const { el, frame, fixture, host } = await montar((h) =>
        h.src.set('https://pagina.example/'),
      );
      await flush();
      await fixture.whenStable();

      tryAgain(el)!.click();
      await flush();
      await fixture.whenStable();
      expect(frame()).toBeNull();
      expect(host.retries).toBe(0);

      network.connected = true;
      // Going offline had reset the remembered address to null, so the same address counts as new
      // here and gets a frame again.
      tryAgain(el)!.click();
      await flush();
      await fixture.whenStable();
      expect(tryAgain(el)).toBeUndefined();
      expect(frame()?.getAttribute('src')).toBe('https://pagina.example/');
      expect(host.retries).toBe(1);
    });

    it('com conexão, nenhuma vista de falta de conexão', async () => {
      const { el, fixture, vista } = await montar((h) => h.src.set('https://pagina.example/'));
      // Lets the connection check finish first; otherwise the frame would be seen before the
      // answer could have replaced it.
      await flush();
      await fixture.whenStable();
      expect(vista()).toBe('quadro');
      expect(el.textContent).not.toContain('Sem conexão');
    });
  });
});
