/*
 * Renders the therapy screen on fake storage, permissions, analytics and account service, and
 * checks three things: the single sign-on that fills the frame, the messages the framed page posts
 * back, and the camera and microphone flow. Each test calls `setup`, adjusts the returned fakes,
 * and then calls `mostrar`. That order matters, because `setup` leaves the render options in the
 * module variable `opcoes` and showing the screen starts the work at once. Results are read from
 * the frame's `src`, the page's signals and the lists the fakes record.
 */
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../../session/authentication.service';
import { PlatformUser, SignedInUser } from '../../../session/platform-user';
import { SUPPORT_CHAT_URL } from '../../frames/outside-apps';
import { DeviceKind } from '../../../platform/device-platform';
import { TlAccountService } from '../../teralume-api/tl-account.service';
import { INSTAGRAM_PERFIL, URL_BASE } from '../../../settings';
import { createTestPlatform, FakeUi, TestPlatform } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import { TERAPIA_SEM_CONTA, TlHomePage } from './tl-home.page';
import { expectWarnings } from '../../../../testing/console';

/**
 * Console warnings these tests provoke on purpose. The page itself logs the first two, from the
 * catch of the sign-on and from the push registration.
 */
const warnings = expectWarnings(
  '[terapia] login único falhou',
  '[terapia] registro do token push falhou',
  '[terapia] permissões indisponíveis',
);

const USUARIO: SignedInUser = {
  login: 'maria.souza',
  treinamentoLiberado: true,
  celular: '11988887777',
  nome: 'Maria Souza',
  email: 'maria@example.com',
  funcionalidades: [],
};
/**
 * Kept under a storage key of its own, apart from `USUARIO`. The page needs both records: login
 * and name are reported from `USUARIO`, role and `convenio` from this one.
 */
const COMPLETO: PlatformUser = { nome: 'Maria Souza', role: 'CLIENTE', nomeConvenio: 'Acme Saúde' };
/**
 * The page takes the text after the last slash as the push registration token, so this address
 * yields `tok-123`.
 */
const RETORNO = URL_BASE + '/area/entrar/tok-123';
/**
 * Messages are sent with this origin by default, because the framed page lives under `URL_BASE`.
 */
const ORIGEM = new URL(URL_BASE).origin;
const ERRO = 'Erro ao executar login do Teralume.\nTente novamente mais tarde.';

/**
 * Leaving a field out and passing null differ: an omitted field takes the default of `setup`,
 * while null means that the record is not stored at all.
 */
interface Setup {
  kind?: DeviceKind;
  usuario?: SignedInUser | null;
  completo?: PlatformUser | null;
}

/** What the next `mostrar` renders with; each test's `setup` sets it. */
let opcoes: ScreenOptions = {};

/**
 * Prepares the fakes but renders nothing, so a test can still change a reply or a permission state
 * before the first showing.
 */
function setup({ kind = 'android', usuario = USUARIO, completo = COMPLETO }: Setup = {}) {
  const fakes = createTestPlatform(kind);
  const ui = new FakeUi();
  const account = {
    loginSingleSignOn: vi.fn(
      async (_login: string) => ({ retorno: RETORNO }) as { retorno?: string },
    ),
    atualizarTokenPush: vi.fn(async (_token: string) => ({})),
  };
  if (usuario) fakes.storage.data.set('tl-usuario', usuario);
  if (completo) fakes.storage.data.set('tl-usuario-completo', completo);
  opcoes = { fakes, ui, providers: [{ provide: TlAccountService, useValue: account }] };
  return { fakes, ui, account };
}

/** Draws the screen and shows it once. */
async function mostrar() {
  const tela = renderScreen(TlHomePage, opcoes);
  // Rendering alone does not start the sign-on; the Ionic hook is called by hand here, and again
  // by tests that need a second showing.
  tela.page.ionViewWillEnter();
  await tela.settle();
  // A function rather than an element, since the frame comes and goes with `linkIframe`; an
  // element looked up once could be out of date after another showing.
  const iframe = () => tela.el.querySelector('iframe');
  return { ...tela, iframe };
}

/**
 * Leaves out `setScreenName`, which is sent separately on each showing, so the user calls can be
 * compared as an exact, ordered list.
 */
const userCalls = (fakes: TestPlatform) =>
  fakes.analytics.calls.filter(([m]) => m === 'setUserId' || m === 'setUserProperty');

describe('TlHomePage: login único e o quadro', () => {
  it('carrega o endereço devolvido, informa o usuário e registra o token', async () => {
    const { fakes, account } = setup();
    const { el, iframe, page } = await mostrar();

    expect(account.loginSingleSignOn).toHaveBeenCalledWith('maria.souza');
    expect(iframe()?.getAttribute('src')).toBe(RETORNO);
    expect(page.error()).toBe('');
    expect(el.textContent).not.toContain('Carregando conteúdo...');
    expect(account.atualizarTokenPush).toHaveBeenCalledWith('tok-123');
    // The order is that of the `chamadas` array in the page: the id first, then name, role and
    // `convenio`.
    expect(userCalls(fakes)).toEqual([
      ['setUserId', 'maria.souza'],
      ['setUserProperty', 'nome_usuario', 'Maria Souza'],
      ['setUserProperty', 'role', 'CLIENTE'],
      ['setUserProperty', 'convenio', 'Acme Saúde'],
    ]);
    expect(fakes.analytics.calls).toContainEqual(['setScreenName', 'Terapia']);
  });

  it('o quadro tem a política de câmera, o sandbox e um título', async () => {
    setup();
    const { iframe } = await mostrar();
    const frame = iframe()!;
    // A frame from another origin gets camera and microphone only if the embedding page delegates
    // them through `allow`; without it the therapy's video call could not use either.
    expect(frame.getAttribute('allow')).toBe('camera; microphone');
    // Compared as one string, so adding, removing or even reordering a permission in the template
    // fails here and has to be a deliberate change.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-modals allow-top-navigation allow-pointer-lock allow-same-origin allow-popups allow-forms',
    );
    expect(frame.getAttribute('title')).toBeTruthy();
    expect(frame.classList).toContain('frame-full');
  });

  it('mostra "Carregando conteúdo..." enquanto o login único não responde, sem segurar o resto', async () => {
    const { account, fakes } = setup();
    // A promise that does not settle holds the page between clearing the link and receiving the
    // address, which is the state where the loading text shows.
    account.loginSingleSignOn.mockReturnValue(new Promise(() => undefined));
    // With the default Android device, a denied camera leads to a request, which proves that the
    // permission flow runs while the sign-on is still waiting.
    fakes.permissions.cameraState = 'denied';
    const { el, iframe } = await mostrar();
    expect(iframe()).toBeNull();
    expect(el.querySelector('[role="status"]')?.textContent).toContain('Carregando conteúdo...');
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(fakes.permissions.requests).toEqual(['camera+microphone']);
    expect(fakes.analytics.calls).toContainEqual(['setScreenName', 'Terapia']);
  });

  it('o login único não espera pelas permissões', async () => {
    const { account, fakes } = setup();
    // The reverse of the previous test: now the permission queries hang. The frame must load all
    // the same, because `ionViewWillEnter` starts both flows without awaiting either.
    const nunca = () => new Promise<boolean>(() => undefined);
    fakes.permissions.hasCamera = nunca;
    fakes.permissions.isCameraAvailable = nunca;
    const { iframe } = await mostrar();
    expect(account.loginSingleSignOn).toHaveBeenCalled();
    expect(iframe()?.getAttribute('src')).toBe(RETORNO);
  });

  it('um retorno terminado em "/" dá token vazio e o registro ainda é enviado', async () => {
    const { account } = setup();
    // The last slash is the final character, so the slice that starts one past it is empty. Only
    // an empty address is refused, not an empty token.
    account.loginSingleSignOn.mockResolvedValue({ retorno: URL_BASE + '/area/entrar/' });
    const { iframe } = await mostrar();
    expect(account.atualizarTokenPush).toHaveBeenCalledWith('');
    expect(iframe()?.getAttribute('src')).toBe(URL_BASE + '/area/entrar/');
  });

  it('"convenio" vai vazio quando o cadastro não tem nomeConvenio', async () => {
    // The property is sent as an empty string rather than skipped, while the role still comes from
    // the stored record.
    const { fakes } = setup({ completo: { role: 'DEPENDENTE' } });
    await mostrar();
    expect(userCalls(fakes)).toContainEqual(['setUserProperty', 'convenio', '']);
    expect(userCalls(fakes)).toContainEqual(['setUserProperty', 'role', 'DEPENDENTE']);
  });

  it('a falha do registro do token não impede o quadro', async () => {
    const { account } = setup();
    // The registration starts after the link is set and handles its own rejection. If that error
    // reached the catch of `carregaIframe`, it would clear a frame that had loaded correctly.
    account.atualizarTokenPush.mockRejectedValue(new Error('401'));
    const { iframe, page } = await mostrar();
    expect(page.error()).toBe('');
    expect(iframe()?.getAttribute('src')).toBe(RETORNO);
  });

  // Each row names a case, gives the stored records and then breaks one step of the sign-on.
  // Whatever step fails, the user gets the same message and no frame; the cause goes to the log
  // alone.
  it.each<[string, Setup, (a: ReturnType<typeof setup>) => void]>([
    ['ninguém conectado', { usuario: null }, () => undefined],
    ['sem cadastro completo, mesmo com o login único aceito', { completo: null }, () => undefined],
    ['resposta sem retorno', {}, ({ account }) => account.loginSingleSignOn.mockResolvedValue({})],
    [
      'retorno vazio',
      {},
      ({ account }) => account.loginSingleSignOn.mockResolvedValue({ retorno: '' }),
    ],
    [
      'falha da requisição',
      {},
      ({ account }) => account.loginSingleSignOn.mockRejectedValue(new Error('500')),
    ],
    ['falha ao ler o armazenamento', {}, ({ fakes }) => fakes.storage.failNext.add('get')],
  ])('erro: %s', async (_caso, opcoes, prepara) => {
    // The row's `opcoes` hides the module variable of the same name inside this callback. `setup`
    // still writes the module one, and that is what `mostrar` reads.
    const s = setup(opcoes);
    // Has to run between the two calls: it needs the mocks that `setup` builds, and the sign-on
    // begins inside `mostrar`.
    prepara(s);
    const { el, iframe, page } = await mostrar();
    expect(page.error()).toBe(ERRO);
    expect(page.linkIframe()).toBeNull();
    expect(iframe()).toBeNull();
    // Holds even for the row where the sign-on is accepted but the full record is absent, because
    // that check throws before the link is set and the token registered.
    expect(s.account.atualizarTokenPush).not.toHaveBeenCalled();
    const alerta = el.querySelector('[role="alert"]');
    expect(alerta?.textContent).toContain(ERRO);
    expect(alerta?.querySelector('.pre-line')).not.toBeNull();
    // The user reads the failure; the log keeps why.
    expect(warnings.said()).toEqual([expect.stringMatching(/^\[terapia\] login único falhou /)]);
  });

  it('an e-mail account of the training is told in one line why there is no therapy', async () => {
    // With no platform user stored, this entry is what makes the signed-in account count as an
    // e-mail one. Without it the same setup is the "ninguém conectado" failure above.
    localStorage.setItem('localUser', JSON.stringify({ iduser: '105' }));
    // `localStorage` is not part of the fakes rebuilt by `setup`, so a leftover entry would carry
    // over into later tests and turn a missing user into the e-mail case.
    onTestFinished(() => localStorage.removeItem('localUser'));
    const { account } = setup({ usuario: null, completo: null });
    const { el, page, iframe } = await mostrar();

    expect(el.querySelector('[role="status"] p')?.textContent?.trim()).toBe(TERAPIA_SEM_CONTA);
    expect(page.error()).toBe('');
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(iframe()).toBeNull();
    // There is no platform login to send, so the page returns before the request, with neither an
    // error nor a frame.
    expect(account.loginSingleSignOn).not.toHaveBeenCalled();
  });

  // The unit build points at the stand-in, whose platform address is plain http.
  it.each<[string, string, string | null]>([
    ['javascript:', 'javascript:alert(1)//a/tok', null],
    ['JAVASCRIPT: with a tab inside', ' JAVA\tSCRIPT:alert(1)//a/tok', null],
    ['data:', 'data:text/html,<script>parent.alert(1)</script>', null],
    ['file:', 'file:///etc/passwd', null],
    ['intent:', 'intent://area/tok#Intent;scheme=http;end', null],
    ['a relative path', '/area/entrar/tok', null],
    [
      'http: with the stand-in setting',
      'http://localhost:3100/area/tok',
      'http://localhost:3100/area/tok',
    ],
    ['https:', 'https://plataforma.example/area/tok', 'https://plataforma.example/area/tok'],
  ])('retorno %s', async (_caso, retorno, carregado) => {
    const { account, fakes } = setup();
    account.loginSingleSignOn.mockResolvedValue({ retorno });
    const { page, iframe, el } = await mostrar();
    // A missing frame gives undefined through the optional chaining; it is turned into null so
    // that both outcomes compare with the table's last column.
    expect(iframe()?.getAttribute('src') ?? null).toBe(carregado);
    // A refused address throws before the user is reported and before the token is registered, so
    // a rejected sign-on leaves no trace in analytics or in the push registration.
    if (carregado === null) {
      expect(page.error()).toBe(ERRO);
      expect(el.querySelector('[role="alert"]')?.textContent).toContain(ERRO);
      expect(account.atualizarTokenPush).not.toHaveBeenCalled();
      expect(userCalls(fakes)).toEqual([]);
    } else {
      expect(page.error()).toBe('');
      // Both accepted addresses end in `/tok`, so the token is the same whatever the host.
      expect(account.atualizarTokenPush).toHaveBeenCalledWith('tok');
    }
  });

  it('cada exibição refaz o login e uma nova tentativa limpa o erro', async () => {
    const { account } = setup();
    // Rejects the first call alone; the second showing falls back to the successful reply from
    // `setup`.
    account.loginSingleSignOn.mockRejectedValueOnce(new Error('fora do ar'));
    const { page, settle, iframe } = await mostrar();
    expect(page.error()).toBe(ERRO);

    page.ionViewWillEnter();
    await settle();
    expect(account.loginSingleSignOn).toHaveBeenCalledTimes(2);
    expect(page.error()).toBe('');
    expect(iframe()?.getAttribute('src')).toBe(RETORNO);
  });

  it('duas exibições seguidas: vale a resposta que chega por último', async () => {
    const { account } = setup();
    // Keeps the resolver of each sign-on, in call order, so the test decides which showing is
    // answered first.
    const respostas: ((r: { retorno: string }) => void)[] = [];
    account.loginSingleSignOn.mockImplementation(
      () => new Promise((resolve) => respostas.push(resolve)),
    );
    const { page, el, settle } = renderScreen(TlHomePage, opcoes);
    page.ionViewWillEnter();
    await settle();
    page.ionViewWillEnter();
    await settle();
    // Both requests are open at this point: a new showing does not cancel or wait for the earlier
    // one.
    expect(respostas).toHaveLength(2);

    respostas[1]({ retorno: URL_BASE + '/area/segunda' });
    await settle();
    // The older request is answered last. The frame already held `/area/segunda`, and this reply
    // replaces it with `/area/primeira`, since the page sets the link without checking which
    // showing asked for it.
    respostas[0]({ retorno: URL_BASE + '/area/primeira' });
    await settle();
    expect(el.querySelector('iframe')?.getAttribute('src')).toBe(URL_BASE + '/area/primeira');
  });
});

describe('TlHomePage: mensagens da página embutida', () => {
  // Brings the screen to the point where its frame is loaded, which the message tests need because
  // a message is accepted only from that frame's window. The returned `envia` posts one message
  // and waits for its effects; `ordem` records the steps of a sign-out.
  async function pronto(kind: DeviceKind = 'android') {
    const s = setup({ kind });
    const ordem: string[] = [];
    const clear = s.fakes.storage.clear.bind(s.fakes.storage);
    // The real wipe still runs and is noted once it has finished.
    vi.spyOn(s.fakes.storage, 'clear').mockImplementation(async () => {
      await clear();
      ordem.push('wipe');
    });
    const m = await mostrar();
    // Unlike the wipe, this one only records the call and does no real logout. It is installed
    // after the render because TestBed cannot be configured any more once something has been
    // injected from it.
    vi.spyOn(TestBed.inject(AuthenticationService), 'logout').mockImplementation(async () => {
      ordem.push('auth');
    });
    const frameWindow = m.iframe()!.contentWindow!;
    const envia = async (data: unknown, origin = ORIGEM, source: Window | null = frameWindow) => {
      // The event is built by hand instead of using `postMessage`, where the browser fills in
      // origin and source itself; the tests below need to choose both.
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      await m.settle();
    };
    return { ...s, ...m, ordem, envia, frameWindow };
  }

  // Android package names, matching the default device of `pronto`. With all of them installed, no
  // row of the next table can end in a warning.
  const INSTALADOS = [
    'com.facebook.katana',
    'com.twitter.android',
    'com.instagram.android',
    'com.google.android.youtube',
    'com.whatsapp',
  ];

  it.each<[string, unknown, string[], string[]?]>([
    ['facebook', { tipo: 'facebook', dados: '12345' }, ['fb://page/12345']],
    ['twitter', { tipo: 'twitter', dados: 'teralume' }, ['https://twitter.com/teralume']],
    ['youtube', { tipo: 'youtube', dados: 'UC123' }, ['https://www.youtube.com/channel/UC123']],
    [
      'instagram ignora dados',
      { tipo: 'instagram', dados: 'outro' },
      ['instagram://user?username=' + INSTAGRAM_PERFIL],
    ],
    ['whatsapp ignora dados', { tipo: 'whatsapp', dados: '+5500' }, [SUPPORT_CHAT_URL]],
    ['sem tipo, caminho relativo', { abrirUrl: 'docs/a.pdf' }, [URL_BASE + '/docs/a.pdf']],
    ['tipo vazio', { tipo: '', abrirUrl: 'x' }, [URL_BASE + '/x']],
    ['pdf', { tipo: 'pdf', abrirUrl: 'docs/b.pdf' }, [URL_BASE + '/docs/b.pdf']],
    ['web', { tipo: 'web', abrirUrl: 'https://exemplo.org/p' }, ['https://exemplo.org/p']],
    [
      '"https" no caminho não o torna completo: é completado como relativo',
      { abrirUrl: 'ver?destino=https' },
      [URL_BASE + '/ver?destino=https'],
    ],
    [
      '"https" na consulta de um endereço http: não abre esse endereço',
      { abrirUrl: 'http://exemplo.org/?volta=https' },
      [URL_BASE + '/http://exemplo.org/?volta=https'],
    ],
    [
      '"http:" simples é completado como relativo',
      { abrirUrl: 'http://exemplo.org/p' },
      [URL_BASE + '/http://exemplo.org/p'],
    ],
    [
      'os dois campos, na ordem',
      { abrirUrlCompleta: 'https://b.org/2', abrirUrl: 'a/1' },
      [URL_BASE + '/a/1', 'https://b.org/2'],
    ],
    ['só abrirUrlCompleta', { tipo: 'web', abrirUrlCompleta: 'http://c.org' }, ['http://c.org']],
    ['tipo desconhecido com abrirUrl', { tipo: 'mapa', abrirUrl: 'https://a.org' }, []],
    ['tipo com outra grafia', { tipo: 'Facebook', dados: '1' }, []],
    ['tipo que não é texto', { tipo: 3, abrirUrl: 'https://a.org' }, []],
    ['nulo', null, []],
    ['texto', '{"abrirUrl":"https://a.org"}', []],
    ['lista com campos', Object.assign([], { abrirUrl: 'https://a.org' }), []],
  ])('%s', async (_caso, data, abertos) => {
    const { fakes, envia, ui, ordem } = await pronto();
    INSTALADOS.forEach((p) => fakes.availability.installed.add(p));
    await envia(data);
    expect(fakes.opener.opened).toEqual(abertos);
    expect(ui.alerts).toEqual([]);
    // No message in the table may be mistaken for a request to sign out.
    expect(ordem).toEqual([]);
  });

  it.each<[string, string, string]>([
    [
      'facebook',
      'com.facebook.katana',
      'Para acessar o Facebook é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
    [
      'twitter',
      'com.twitter.android',
      'Para acessar o Twitter é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
    [
      'instagram',
      'com.instagram.android',
      'Para acessar o Instagram é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
    [
      'youtube',
      'com.google.android.youtube',
      'Para acessar o YouTube é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
    [
      'whatsapp',
      'com.whatsapp',
      'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
  ])('%s sem o aplicativo: aviso e nada aberto', async (tipo, pacote, aviso) => {
    // Nothing is marked as installed here, so the availability check answers no for each app.
    const { fakes, envia, ui } = await pronto();
    await envia({ tipo, dados: 'x' });
    // Exactly one question, for the package of the requested app. The negative answer ends the
    // flow in that app's warning, without falling back to a web address.
    expect(fakes.availability.asked).toEqual([pacote]);
    expect(fakes.opener.opened).toEqual([]);
    expect(ui.alerts).toEqual([{ header: 'Aviso', message: aviso }]);
  });

  it('no iOS pergunta pelo esquema do aplicativo', async () => {
    const { fakes, envia } = await pronto('ios');
    fakes.availability.installed.add('fb://');
    await envia({ tipo: 'facebook', dados: '9' });
    expect(fakes.availability.asked).toEqual(['fb://']);
    expect(fakes.opener.opened).toEqual(['fb://page/9']);
  });

  it('"deslogar" sai: primeiro o estado de autenticação, depois o armazenamento', async () => {
    const { envia, ordem, ui } = await pronto();
    await envia({ tipo: 'deslogar' });
    // The reverse of the e-mail screen's return button, which wipes first. Here `leaveThenWipe`
    // ends the authenticated state before the storage is emptied.
    expect(ordem).toEqual(['auth', 'wipe']);
    // The request comes from the framed page and is carried out without asking the user to
    // confirm.
    expect(ui.confirmations).toEqual([]);
  });

  it('"deslogar" de verdade: estado falso, armazenamento vazio e token de push apagado', async () => {
    const { fakes, page } = await pronto();
    // Removes the spies that `pronto` installed, so this test goes through the real logout and the
    // real wipe. It must come after `pronto`, which would otherwise put them back.
    vi.restoreAllMocks();
    fakes.storage.data.set('pushtoken', 'push-abc');
    fakes.storage.data.set('auth-token', 'marcador');
    await page.logout();
    expect(TestBed.inject(AuthenticationService).isAuthenticated()).toBe(false);
    expect(fakes.storage.snapshot()).toEqual({});
    expect(fakes.push.unregistered).toBe(1);
  });

  // Each row gets the real frame window and returns the origin and source to send with. It is a
  // function because that window does not exist until the screen is rendered. Every row changes
  // one half of the accepted pair, which shows that a matching origin or a matching window is not
  // enough by itself.
  it.each<[string, (w: Window) => [string, Window | null]]>([
    ['outra origem', (w) => ['http://localhost:3101', w]],
    ['outra janela', () => [ORIGEM, window]],
    ['sem janela de origem', () => [ORIGEM, null]],
  ])('ignora mensagem de %s', async (_caso, de) => {
    const { fakes, envia, frameWindow, ordem } = await pronto();
    const [origin, source] = de(frameWindow);
    // Two messages that would act if accepted: one opens an address, the next signs out. Both
    // lists staying empty therefore means they were dropped.
    await envia({ abrirUrlCompleta: 'https://a.org' }, origin, source);
    await envia({ tipo: 'deslogar' }, origin, source);
    expect(fakes.opener.opened).toEqual([]);
    expect(ordem).toEqual([]);
  });

  it('depois de destruída a tela não ouve mais', async () => {
    const { fakes, envia, fixture } = await pronto();
    // The listener sits on the global window, which outlives the screen. It has to be removed with
    // the component, or a closed screen would go on opening addresses.
    fixture.destroy();
    await envia({ abrirUrlCompleta: 'https://a.org' });
    expect(fakes.opener.opened).toEqual([]);
  });
});

describe('TlHomePage: câmera e microfone', () => {
  // The warning texts are written out here instead of imported, so a change of wording in the app
  // has to be repeated in these constants.
  const MIC =
    'Ative o microfone do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';
  const CAM =
    'Ative a câmera do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';
  const SEM_CAMERA =
    'Este dispositivo não tem uma câmera. Para participar de uma terapia é preciso um dispositivo com câmera.';

  it('sem câmera: aviso, e a página ainda carrega', async () => {
    const { fakes, ui } = setup();
    // A device without a camera gets the warning, but the sign-on does not depend on the answer
    // and the frame loads anyway.
    fakes.permissions.camera = false;
    const { iframe } = await mostrar();
    expect(ui.alerts).toEqual([{ header: 'Aviso', message: SEM_CAMERA }]);
    expect(iframe()).not.toBeNull();
  });

  // Columns after the name: device, camera state, microphone state, expected requests, expected
  // warnings. iOS asks for each permission separately, even when granted, and warns once per
  // refusal, so two refusals give two alerts. Android makes a single combined request when at
  // least one of the two is not granted, and shows no warning if it is refused. The browser
  // behaves like Android.
  it.each<
    [string, DeviceKind, 'granted' | 'denied', 'granted' | 'denied' | 'prompt', string[], string[]]
  >([
    ['iOS, tudo permitido', 'ios', 'granted', 'granted', ['microphone', 'camera'], []],
    ['iOS, microfone negado', 'ios', 'granted', 'denied', ['microphone', 'camera'], [MIC]],
    ['iOS, câmera negada', 'ios', 'denied', 'granted', ['microphone', 'camera'], [CAM]],
    ['iOS, as duas negadas', 'ios', 'denied', 'denied', ['microphone', 'camera'], [MIC, CAM]],
    ['Android, tudo permitido', 'android', 'granted', 'granted', [], []],
    ['Android, microfone por pedir', 'android', 'granted', 'prompt', ['camera+microphone'], []],
    ['Android, câmera negada', 'android', 'denied', 'granted', ['camera+microphone'], []],
    ['navegador segue o Android', 'web', 'denied', 'denied', ['camera+microphone'], []],
  ])('%s', async (_caso, kind, camera, microfone, pedidos, avisos) => {
    const { fakes, ui } = setup({ kind });
    fakes.permissions.cameraState = camera;
    fakes.permissions.microphoneState = microfone;
    await mostrar();
    // Both sides are sorted copies, so the test fixes which requests are made but not their order.
    expect([...fakes.permissions.requests].sort()).toEqual([...pedidos].sort());
    expect(ui.alerts.map((a) => a.message).sort()).toEqual([...avisos].sort());
    // Holds trivially when no warning is expected, so it needs no separate case.
    expect(ui.alerts.every((a) => a.header === 'Aviso')).toBe(true);
  });

  it.each<DeviceKind>(['ios', 'android'])(
    '%s: se a consulta de disponibilidade falha, nada mais acontece',
    async (kind) => {
      const { fakes, ui } = setup({ kind });
      // An error in this field makes the availability query fail. The two denied states below
      // would otherwise cause requests on both platforms, and warnings on iOS, so empty lists show
      // that the flow stopped at the first query.
      fakes.permissions.cameraAvailable = new Error('sem plugin');
      fakes.permissions.cameraState = 'denied';
      fakes.permissions.microphoneState = 'denied';
      await mostrar();
      expect(fakes.permissions.requests).toEqual([]);
      expect(ui.alerts).toEqual([]);
    },
  );

  it('Android não mostra nada quando o estado não pode ser lido', async () => {
    const { fakes, ui } = setup({ kind: 'android' });
    // Android reads the current state before deciding whether to ask. When that read throws, the
    // flow ends without a request or an alert, rather than treating the unknown state as denied.
    fakes.permissions.cameraStatus = async () => {
      throw new Error('indisponível');
    };
    await mostrar();
    expect(fakes.permissions.requests).toEqual([]);
    expect(ui.alerts).toEqual([]);
  });
});
