/*
 * Exercises the functions that sift what embedded pages post: whether the data is a plain record,
 * whether window and origin match the loaded frame, what the tipo asks for and which addresses get
 * opened. acceptedMessage builds on originOf and isMessageRecord, while requestOf and
 * addressesToOpen work on a record like the one it returns. Windows are compared by identity
 * alone, so empty objects suffice for them.
 */
import {
  acceptedMessage,
  addressesToOpen,
  isMessageRecord,
  originOf,
  requestOf,
} from './frame-messages';

describe('frame-messages', () => {
  // A Date and a Map are objects too, but their prototype is neither Object.prototype nor null, so
  // they fail. JSON text also fails, because strings are not parsed.
  it.each<[string, unknown, boolean]>([
    ['objeto', { tipo: 'web' }, true],
    ['objeto vazio', {}, true],
    ['objeto sem protótipo', Object.create(null), true],
    ['nulo', null, false],
    ['indefinido', undefined, false],
    ['texto', '{"tipo":"web"}', false],
    ['número', 1, false],
    ['lista', [], false],
    ['data', new Date(), false],
    ['mapa', new Map([['tipo', 'web']]), false],
  ])('isMessageRecord: %s', (_caso, data, esperado) => {
    expect(isMessageRecord(data)).toBe(esperado);
  });

  // The data: and about:blank addresses do parse, but their origin is the text "null", which
  // originOf turns into a real null.
  it.each<[string | null, string | null]>([
    ['http://localhost:3100/area/x/tok', 'http://localhost:3100'],
    ['https://exemplo.org:8443/a?b=1', 'https://exemplo.org:8443'],
    ['data:text/html,<p>oi</p>', null],
    ['about:blank', null],
    ['/relativo', null],
    ['', null],
    [null, null],
  ])('originOf(%s)', (endereco, origem) => {
    expect(originOf(endereco)).toBe(origem);
  });

  describe('acceptedMessage', () => {
    const frame = {} as Window;
    const endereco = 'http://localhost:3100/area/tok';
    const data = { tipo: 'web' };

    it('aceita do próprio quadro e da origem carregada', () => {
      expect(
        acceptedMessage({ source: frame, origin: 'http://localhost:3100', data }, frame, endereco),
      ).toBe(data);
    });

    // In the last row both sides would read "null" and match as texts; the message is refused
    // because originOf gives no origin for a data: address.
    it.each<[string, Window | null, string, string | null]>([
      ['sem quadro na tela', null, 'http://localhost:3100', endereco],
      ['nada carregado', frame, 'http://localhost:3100', null],
      ['outra porta', frame, 'http://localhost:3101', endereco],
      ['outro esquema', frame, 'https://localhost:3100', endereco],
      ['origem opaca contra endereço opaco', frame, 'null', 'data:text/html,x'],
    ])('recusa: %s', (_caso, janela, origin, carregado) => {
      expect(acceptedMessage({ source: frame, origin, data }, janela, carregado)).toBeNull();
    });

    it('recusa outra janela mesmo na origem certa', () => {
      const outra = {} as Window;
      expect(
        acceptedMessage({ source: outra, origin: 'http://localhost:3100', data }, frame, endereco),
      ).toBeNull();
    });
  });

  // The number 42 comes out as the text '42', and only for the social kinds. 'WEB' shows that case
  // matters, and 'toString' that an inherited property name is not taken for a kind.
  it.each<[unknown, ReturnType<typeof requestOf>]>([
    [undefined, { kind: 'abrir' }],
    [null, { kind: 'abrir' }],
    ['', { kind: 'abrir' }],
    ['pdf', { kind: 'abrir' }],
    ['web', { kind: 'abrir' }],
    ['deslogar', { kind: 'deslogar' }],
    ['instagram', { kind: 'app', app: 'instagram', dados: '42' }],
    ['whatsapp', { kind: 'app', app: 'whatsapp', dados: '42' }],
    ['facebook', { kind: 'app', app: 'facebook', dados: '42' }],
    ['twitter', { kind: 'app', app: 'twitter', dados: '42' }],
    ['youtube', { kind: 'app', app: 'youtube', dados: '42' }],
    ['WEB', { kind: 'nenhum' }],
    ['toString', { kind: 'nenhum' }],
    [1, { kind: 'nenhum' }],
  ])('requestOf: tipo %j', (tipo, pedido) => {
    expect(requestOf({ tipo, dados: 42 })).toEqual(pedido);
  });

  it.each<[string, string]>([
    ['https://exemplo.org/a', 'https://exemplo.org/a'],
    ['HTTPS://Exemplo.org/a', 'HTTPS://Exemplo.org/a'],
    ['http://exemplo.org/?https', 'http://base/http://exemplo.org/?https'],
    ['javascript:alert("https")', 'http://base/javascript:alert("https")'],
    ['docs/https-guia.pdf', 'http://base/docs/https-guia.pdf'],
    ['https:/sem-barra', 'https:/sem-barra'],
    ['conteudo/x', 'http://base/conteudo/x'],
  ])('addressesToOpen: abrirUrl %s abre %s', (abrirUrl, aberto) => {
    expect(addressesToOpen({ abrirUrl }, 'http://base')).toEqual([aberto]);
  });

  it('addressesToOpen ignora campos que não são texto', () => {
    expect(addressesToOpen({ abrirUrl: 5, abrirUrlCompleta: { a: 1 } }, 'http://base')).toEqual([]);
  });
});
