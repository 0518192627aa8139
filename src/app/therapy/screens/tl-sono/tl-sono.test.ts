/*
 * Renders the sleep page against a fake platform and checks the address it gives its iframe, when
 * the frame appears or changes, and which window messages it acts on. Storage has to be seeded
 * through setup before mostrar plays the entry hook, because the address is built from what is
 * stored at that moment. The helper consulta then decodes the frame's src into pairs for
 * comparison. The message tests start from pronto, whose sender defaults to the frame's own window
 * and the partner page's origin, so a test can spoil one condition at a time.
 */
import { PlatformUser, SignedInUser } from '../../../session/platform-user';
import { SONO_EMPRESA_PADRAO, URL_SONO } from '../../../settings';
import { TestPlatform, createTestPlatform, flush } from '../../../../testing/fakes';
import { renderScreen, Screen } from '../../../../testing/screen';
import { TlSonoPage } from './tl-sono.page';

const USUARIO: SignedInUser = {
  login: 'joao',
  treinamentoLiberado: true,
  celular: '11977776666',
  nome: 'João da Conceição',
  email: 'joao@resumo.com',
  funcionalidades: ['TREINE_SONO'],
};
/**
 * The space and "&" in the company and the "+" in the e-mail exercise the query encoding. The
 * e-mail also differs from the one in USUARIO, which shows which record supplied it.
 */
const COMPLETO: PlatformUser = {
  nomeConvenio: 'Acme & Filhos',
  cpf: '123.456.789-09',
  sexo: 'M',
  dataNascimento: '1990-02-03',
  email: 'joao+plataforma@completo.com',
};

/**
 * An omitted argument takes its default while null leaves the key unset, so `setup()` means signed
 * in without a full registration and `setup(null, COMPLETO)` the reverse.
 */
function setup(usuario: SignedInUser | null = USUARIO, completo: PlatformUser | null = null) {
  const fakes = createTestPlatform('android');
  if (usuario) fakes.storage.data.set('tl-usuario', usuario);
  if (completo) fakes.storage.data.set('tl-usuario-completo', completo);
  return fakes;
}

/** Shows the screen, anew or (given it) the one already there. */
async function mostrar(fakes: TestPlatform, existente?: Screen<TlSonoPage>['fixture']) {
  // Entering again on an existing fixture plays a second visit with the component's state kept; a
  // new render would start from an empty page.
  const fixture = existente ?? renderScreen(TlSonoPage, { fakes }).fixture;
  fixture.componentInstance.ionViewWillEnter();
  await flush();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // The iframe is looked up on each call, since it may be absent at first or change after a later
  // entry.
  return { fixture, page: fixture.componentInstance, el, iframe: () => el.querySelector('iframe') };
}

/** The query as key/value pairs, in the order sent, decoded. */
function consulta(src: string | null | undefined): [string, string][] {
  // A missing src makes this comparison undefined, which fails here before the non-null assertion
  // below is reached.
  expect(src?.startsWith(URL_SONO + '?name=')).toBe(true);
  // URLSearchParams reads both "%20" and "+" as a space, so this helper cannot tell those
  // encodings apart; the literal comparison of the whole src does that. Pairs also keep order and
  // duplicates, which an object would lose.
  return [...new URL(src!).searchParams.entries()];
}

describe('TlSonoPage', () => {
  it('sem cadastro completo: empresa padrão, campos vazios e o e-mail do resumo', async () => {
    const { iframe } = await mostrar(setup());
    expect(consulta(iframe()?.getAttribute('src'))).toEqual([
      ['name', 'João da Conceição'],
      ['company', SONO_EMPRESA_PADRAO],
      ['cpf', ''],
      ['gender', ''],
      ['birthdate', ''],
      ['email', 'joao@resumo.com'],
    ]);
  });

  it('com cadastro completo: os dados dele, inclusive o e-mail', async () => {
    const { iframe } = await mostrar(setup(USUARIO, COMPLETO));
    const src = iframe()?.getAttribute('src');
    expect(consulta(src)).toEqual([
      ['name', 'João da Conceição'],
      ['company', 'Acme & Filhos'],
      ['cpf', '123.456.789-09'],
      ['gender', 'M'],
      ['birthdate', '1990-02-03'],
      ['email', 'joao+plataforma@completo.com'],
    ]);
    // Encoded as query components: spaces, accents, "&" and "+" survive.
    expect(src).toBe(
      URL_SONO +
        '?name=Jo%C3%A3o%20da%20Concei%C3%A7%C3%A3o&company=Acme%20%26%20Filhos&cpf=123.456.789-09' +
        '&gender=M&birthdate=1990-02-03&email=joao%2Bplataforma%40completo.com',
    );
  });

  // Any stored full record switches the fallbacks off: with only a cpf in it, the company goes
  // empty instead of SONO_EMPRESA_PADRAO, and the e-mail goes empty although the summary holds
  // one. The name still comes from the summary.
  it('campos ausentes do cadastro completo vão vazios', async () => {
    const { iframe } = await mostrar(setup(USUARIO, { cpf: '1' }));
    expect(consulta(iframe()?.getAttribute('src'))).toEqual([
      ['name', 'João da Conceição'],
      ['company', ''],
      ['cpf', '1'],
      ['gender', ''],
      ['birthdate', ''],
      ['email', ''],
    ]);
  });

  it('mostra o carregamento até o primeiro load do quadro, com o quadro já montado', async () => {
    const { el, iframe, fixture } = await mostrar(setup());
    const frame = iframe()!;
    expect(frame.getAttribute('allow')).toBe('camera; microphone');
    // A partner's page moves the app's window only on a tap, and opens no new window.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-modals',
      'allow-same-origin',
      'allow-scripts',
      'allow-top-navigation-by-user-activation',
    ]);
    expect(frame.getAttribute('title')).toBeTruthy();
    expect(el.textContent).toContain('Carregando conteúdo...');

    // The load event is dispatched by hand, so the loading text can be checked on both sides of
    // it.
    frame.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(el.textContent).not.toContain('Carregando conteúdo...');
  });

  // A full registration alone is not enough: without the "tl-usuario" record no address is built
  // and no frame is mounted.
  it('sem usuário conectado fica no carregamento, sem quadro', async () => {
    const { el, iframe } = await mostrar(setup(null, COMPLETO));
    expect(iframe()).toBeNull();
    expect(el.querySelector('[role="status"]')?.textContent).toContain('Carregando conteúdo...');
  });

  it('recarrega só quando o endereço muda', async () => {
    const fakes = setup();
    const primeira = await mostrar(fakes);
    const link = primeira.page.linkIframe();
    await mostrar(fakes, primeira.fixture);
    // The second entry reads the same data, so the signal must still hold the identical value; for
    // an object, toBe rejects an equal copy.
    expect(primeira.page.linkIframe()).toBe(link);

    fakes.storage.data.set('tl-usuario-completo', COMPLETO);
    await mostrar(fakes, primeira.fixture);
    expect(primeira.page.linkIframe()).not.toBe(link);
    // Index 5 is the e-mail, the last of the six pairs.
    expect(consulta(primeira.iframe()?.getAttribute('src'))[5]).toEqual([
      'email',
      'joao+plataforma@completo.com',
    ]);
  });

  describe('mensagens', () => {
    async function pronto(): Promise<{
      fakes: TestPlatform;
      envia: (d: unknown, o?: string, s?: Window) => void;
      frameWindow: Window;
      destroy: () => void;
    }> {
      const fakes = setup();
      const { iframe, fixture } = await mostrar(fakes);
      const frameWindow = iframe()!.contentWindow!;
      const origem = new URL(URL_SONO).origin;
      // A constructed MessageEvent lets the test choose origin and source, which a real
      // postMessage sets by itself. Listeners run before dispatchEvent returns; only the work they
      // start needs the later flush.
      const envia = (data: unknown, origin = origem, source: Window = frameWindow) =>
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      return { fakes, envia, frameWindow, destroy: () => fixture.destroy() };
    }

    // Four messages without a usable full address come first, then one that has it next to a
    // "tipo" and an "abrirUrl". Exactly one opened address shows that abrirUrlCompleta alone
    // decides, and the user record still in storage shows that "deslogar" had no effect.
    it('abre abrirUrlCompleta sem mudança e ignora o resto do protocolo', async () => {
      const { fakes, envia } = await pronto();
      envia({ abrirUrl: 'https://a.org/relativo' });
      envia({ tipo: 'deslogar' });
      envia({ tipo: 'facebook', dados: '1' });
      envia({ abrirUrlCompleta: '' });
      envia({ tipo: 'pdf', abrirUrl: 'x', abrirUrlCompleta: 'https://parceiro.org/guia.pdf' });
      await flush();
      expect(fakes.opener.opened).toEqual(['https://parceiro.org/guia.pdf']);
      expect(fakes.availability.asked).toEqual([]);
      expect(fakes.storage.data.has('tl-usuario')).toBe(true);
    });

    // The rows are functions because the frame's window exists only once pronto has run inside the
    // test. Each row breaks a single condition: the origin, the source window or the shape of the
    // data.
    it.each<[string, (w: Window) => [unknown, string, Window]]>([
      ['outra origem', (w) => [{ abrirUrlCompleta: 'https://a.org' }, 'http://localhost:3100', w]],
      [
        'outra janela',
        () => [{ abrirUrlCompleta: 'https://a.org' }, new URL(URL_SONO).origin, window],
      ],
      ['conteúdo que não é registro', (w) => ['https://a.org', new URL(URL_SONO).origin, w]],
    ])('ignora: %s', async (_caso, monta) => {
      const { fakes, envia, frameWindow } = await pronto();
      envia(...monta(frameWindow));
      await flush();
      expect(fakes.opener.opened).toEqual([]);
    });

    // The global window outlives the component, so a listener left behind would still open this
    // address. The message keeps the frame's window, captured before the destroy, and is valid in
    // every other way.
    it('deixa de ouvir quando a tela é destruída', async () => {
      const { fakes, envia, destroy } = await pronto();
      destroy();
      envia({ abrirUrlCompleta: 'https://a.org' });
      await flush();
      expect(fakes.opener.opened).toEqual([]);
    });
  });
});
