/*
 * Checks what a visitor sees on the catalogue screen, by rendering the page with a replaceable
 * network status. Online, the frame must carry the joined address, its title and its sandbox;
 * offline, an alert takes the place of the frame.
 */
import { FakeNetwork } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { NETWORK_STATUS } from '../../../platform/network-status';
import { TlPesquisaPage } from './tl-pesquisa.page';

describe('TlPesquisaPage', () => {
  // Each call gets its own connected network unless the test passes one, so no state leaks between
  // tests.
  const show = (network = new FakeNetwork()) =>
    renderScreen(TlPesquisaPage, { providers: [{ provide: NETWORK_STATUS, useValue: network }] });

  it('mostra o catálogo em URL_BASE + CATALOGOPSI, sem separador a mais', async () => {
    const { el, settle } = show();
    await settle();
    const frame = el.querySelector('iframe');
    // The development settings: the stand-in's platform and its catalogue path.
    expect(frame?.getAttribute('src')).toBe('http://localhost:3100/catalogo-psicologos');
    expect(frame?.getAttribute('title')).toBe('Catálogo de psicólogos da Teralume');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  });

  it('sem conexão mostra a vista própria do app em vez do quadro', async () => {
    const network = new FakeNetwork();
    // Set before rendering, so the page starts offline instead of losing a connection later.
    network.connected = false;
    const { el, settle, text } = show(network);
    await settle();
    expect(el.querySelector('iframe')).toBeNull();
    expect(text('[role="alert"]')).toContain('Sem conexão com a internet.');
  });
});
