/*
 * Renders the catalogue page under a fake network status and reads the result from the DOM. Each
 * test mounts the page through `show`, which registers the fake before creating the component,
 * since TestBed accepts no further providers once it has instantiated one.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetwork, flush } from '../../../../testing/fakes';
import { NETWORK_STATUS } from '../../../platform/network-status';
import { TlPesquisaPage } from './tl-pesquisa.page';

describe('TlPesquisaPage', () => {
  function show(network = new FakeNetwork()) {
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: network }] });
    const fixture = TestBed.createComponent(TlPesquisaPage);
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('mostra o catálogo em URL_BASE + CATALOGOPSI, sem separador a mais', async () => {
    // The page joins both settings as plain text and the path brings its own "/", so a base ending
    // in "/" would give "3100//catalogo-psicologos" and fail the exact match.
    const { fixture, el } = show();
    await fixture.whenStable();
    const frame = el.querySelector('iframe');
    // The development settings: the stand-in's platform and its catalogue path.
    expect(frame?.getAttribute('src')).toBe('http://localhost:3100/catalogo-psicologos');
    expect(frame?.getAttribute('title')).toBe('Catálogo de psicólogos da Teralume');
    expect(frame?.hasAttribute('sandbox')).toBe(false);
  });

  it('sem conexão mostra a vista própria do app em vez do quadro', async () => {
    const network = new FakeNetwork();
    network.connected = false;
    const { fixture, el } = show(network);
    await flush();
    await fixture.whenStable();
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('[role="alert"]')?.textContent).toContain(
      'Sem conexão com a internet.',
    );
  });
});
