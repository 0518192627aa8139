/*
 * Renders CadastroContaPage over stubs of UserProvider and NavController and checks what a submit
 * does to the error lines, the request, the toasts, the navigation and localStorage. setup()
 * builds a new screen for a case, enviar() submits a valid form with some fields changed, and the
 * assertions then read the stubs, the ui log and the rendered lines. localStorage outlives a
 * setup() call, so the reply cases remove their key before they start.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { NovoUsuario, UserProvider } from '../../training';
import { flush } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/screen';
import { CadastroContaPage, ERRO_CADASTRO, MENSAGENS } from './cadastro-conta.page';
import { expectWarnings } from '../../../testing/console';

expectWarnings('[cadastro] pedido falhou');

/**
 * The valid baseline that the cases vary one or more fields of. Its password has six characters,
 * so dropping the last one gives the refused "abc12".
 */
const VALIDO = {
  nome: 'Rita Alves',
  email: 'rita@exemplo.com.br',
  telefone: '(51) 95432-1098',
  sexo: 'f',
  senha: 'abc123',
};

function setup() {
  // Replies codigo "1", a created account, unless a test replaces the answer before it submits.
  const users = {
    getNewUser: vi.fn<(data: NovoUsuario) => Observable<{ codigo?: string }>>(() =>
      of({ codigo: '1' }),
    ),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const { fixture, el, page, ui } = renderScreen(CadastroContaPage, {
    providers: [
      { provide: UserProvider, useValue: users },
      { provide: NavController, useValue: nav },
    ],
  });
  return {
    ui,
    users,
    nav,
    page,
    // setValue() throws when a control is missing, so the changed fields are spread over the
    // complete VALIDO. The wait for stability lets the error lines render before they are read.
    enviar: async (valores: Partial<typeof VALIDO>) => {
      page.form.setValue({ ...VALIDO, ...valores });
      await page.cadastrar();
      await fixture.whenStable();
    },
    // Blank lines are dropped, so the result holds just the messages on show, in document order.
    // The expected arrays must therefore follow the order of the fields on the screen.
    linhas: () =>
      [...el.querySelectorAll('.field-error')].map((e) => e.textContent!.trim()).filter(Boolean),
  };
}

describe('CadastroContaPage', () => {
  it.each([
    {
      caso: 'an address without "@"',
      valores: { email: 'rita.exemplo.com.br' },
      erros: [MENSAGENS.email],
    },
    { caso: 'a five-character password', valores: { senha: 'abc12' }, erros: [MENSAGENS.senha] },
    { caso: 'no sex', valores: { sexo: '' }, erros: [MENSAGENS.sexo] },
    { caso: 'no name', valores: { nome: '' }, erros: [MENSAGENS.nome] },
    { caso: 'no telephone', valores: { telefone: '' }, erros: [MENSAGENS.telefone] },
    {
      caso: 'everything empty',
      valores: { nome: '', email: '', telefone: '', sexo: '', senha: '' },
      erros: [MENSAGENS.nome, MENSAGENS.email, MENSAGENS.telefone, MENSAGENS.sexo, MENSAGENS.senha],
    },
  ])('$caso: its error line and no request', async ({ valores, erros }) => {
    const t = setup();
    await t.enviar(valores);
    expect(t.linhas()).toEqual(erros);
    expect(t.users.getNewUser).not.toHaveBeenCalled();
    expect(t.ui.opened).toBe(0);
  });

  it('a six-character password passes, and a corrected field loses its line', async () => {
    const t = setup();
    await t.enviar({ senha: 'abc12', sexo: '' });
    expect(t.linhas()).toEqual([MENSAGENS.sexo, MENSAGENS.senha]);

    // enviar() starts from VALIDO again, so sexo returns to "f" here without being named, and this
    // becomes the first submit that sends a request.
    await t.enviar({ senha: 'abc123' });
    expect(t.linhas()).toEqual([]);
    expect(t.users.getNewUser).toHaveBeenCalledOnce();
  });

  // The name is cut at its first space and nothing is trimmed: "Rita Maria  Alves" keeps both
  // inner spaces in snome, and the leading space of " Rita Alves" leaves pnome empty.
  it.each([
    { nome: 'Rita', pnome: 'Rita', snome: '' },
    { nome: 'Rita Maria  Alves', pnome: 'Rita', snome: 'Maria  Alves' },
    { nome: ' Rita Alves', pnome: '', snome: 'Rita Alves' },
  ])('"$nome" is sent as "$pnome" + "$snome"; telephone and sex stay home', async (c) => {
    const t = setup();
    await t.enviar({ nome: c.nome });
    // Comparing the complete argument also proves that telefone and sexo are absent from the
    // request.
    expect(t.users.getNewUser.mock.calls).toEqual([
      [{ pnome: c.pnome, snome: c.snome, email: VALIDO.email, senha: VALIDO.senha }],
    ]);
  });

  // "falha" is no reply code: it marks the row whose request throws. The row with "3" shows that
  // an unlisted code gives neither a toast nor a navigation.
  it.each([
    { codigo: '0', toasts: [{ message: ERRO_CADASTRO, color: 'danger' }], abre: false },
    {
      codigo: '1',
      toasts: [{ message: 'Usuário cadastrado com sucesso!', color: 'success' }],
      abre: true,
    },
    { codigo: '2', toasts: [{ message: 'Usuário já cadastrado', color: 'danger' }], abre: false },
    { codigo: '3', toasts: [], abre: false },
    { codigo: 'falha', toasts: [{ message: ERRO_CADASTRO, color: 'danger' }], abre: false },
  ])('reply $codigo', async (c) => {
    // The row with codigo "1" stores this key, and without the removal the row with "2" could find
    // that record where it expects null.
    localStorage.removeItem('cadastroPendente');
    const t = setup();
    t.users.getNewUser.mockReturnValue(
      c.codigo === 'falha' ? throwError(() => new Error('HTTP 502')) : of({ codigo: c.codigo }),
    );
    await t.enviar({});

    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    expect(t.ui.toasts.map(({ message, color }) => ({ message, color }))).toEqual(c.toasts);
    expect(t.nav.navigateForward.mock.calls).toEqual(c.abre ? [['/login-email']] : []);
    if (!c.abre) expect(t.page.form.getRawValue()).toEqual(VALIDO);
    // Only a created account keeps its telephone and sex for its first sign-in.
    expect(JSON.parse(localStorage.getItem('cadastroPendente') ?? 'null')).toEqual(
      c.abre ? { email: VALIDO.email, phone: VALIDO.telefone, sexo: VALIDO.sexo } : null,
    );
  });

  it('a second press while the request runs sends nothing', async () => {
    const t = setup();
    // A Subject answers when told to, which keeps the first request open during the second press.
    const resposta = new Subject<never>();
    t.users.getNewUser.mockReturnValue(resposta as never);
    t.page.form.setValue(VALIDO);
    const envios = [t.page.cadastrar(), t.page.cadastrar()];
    await flush();
    expect(t.users.getNewUser).toHaveBeenCalledTimes(1);
    // Ends the open request; otherwise the first promise would stay pending and Promise.all would
    // not settle.
    resposta.error(new Error('offline'));
    await Promise.all(envios);
  });
});
