/*
 * Submits LoginEmailPage against a stubbed AuthProvider and follows the sign-in up to the stored
 * user, the login type and the authentication state. setup() starts signed out with another user's
 * record in localStorage, so a test can tell whether that record was kept, removed or replaced.
 * The getLogin stub writes into the same log as the fake ui, which puts the request and the
 * loading indicator in one sequence. Refused and failed logins must leave neither the old user nor
 * a new one behind.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthenticationService } from '../../session/authentication.service';
import { TrainingUser } from '../../core/training-user';
import { AuthProvider } from '../../training';
import { createTestPlatform, FakeUi, flush } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/screen';
import { LoginEmailPage } from './login-email.page';
import { expectWarnings } from '../../../testing/console';

// descreverFalha() logs this prefix when the request or the sign-in throws, as happens below with
// HTTP 502, with the malformed records and with the offline error.
expectWarnings('[login e-mail] entrada falhou');

const FABIO = { iduser: '105', first_name: 'Fábio', email: 'fabio@exemplo.com.br' };
/**
 * The id differs from Fábio's, so a leftover record can't pass for the new one.
 */
const ANTIGO = { iduser: '9', first_name: 'Outro' };

function setup() {
  // localStorage is shared between tests, so it is emptied before the old record goes in.
  localStorage.clear();
  localStorage.setItem('localUser', JSON.stringify(ANTIGO));
  const fakes = createTestPlatform();
  const ui = new FakeUi();
  const auth = {
    getLogin: vi.fn<
      (data: { email?: string; password?: string }) => Observable<TrainingUser | { codigo: string }>
    >(() => {
      // The old record is gone before the request leaves.
      ui.log.push(`pedido, localUser=${localStorage.getItem('localUser')}`);
      return of(FABIO);
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const { fixture, page, el } = renderScreen(LoginEmailPage, {
    fakes,
    ui,
    providers: [
      { provide: AuthProvider, useValue: auth },
      { provide: NavController, useValue: nav },
    ],
    // Sets the signed-out state before the page exists, so a later true comes from the submit
    // under test.
    beforeCreate: () => TestBed.inject(AuthenticationService).authenticationState.next(false),
  });
  const state = TestBed.inject(AuthenticationService);
  return {
    fakes,
    ui,
    auth,
    nav,
    state,
    page,
    el,
    enviar: async (email: string, senha: string) => {
      page.form.setValue({ email, senha });
      await page.entrar();
      await flush();
      await fixture.whenStable();
    },
    // Unlike a filtered list, this keeps the empty lines, so the position names the field: ["",
    // "Senha inválida."] means that the e-mail passed and the password failed.
    linhas: () => [...el.querySelectorAll('.field-error')].map((e) => e.textContent!.trim()),
    localUser: () => JSON.parse(localStorage.getItem('localUser') ?? 'null'),
  };
}

describe('LoginEmailPage', () => {
  it.each([
    { email: 'fabio.exemplo.com.br', senha: 'senha123', linhas: ['Ops! E-mail inválido.', ''] },
    { email: '', senha: 'senha123', linhas: ['Ops! E-mail inválido.', ''] },
    { email: 'fabio@exemplo.com.br', senha: '', linhas: ['', 'Senha inválida.'] },
    { email: '', senha: '', linhas: ['Ops! E-mail inválido.', 'Senha inválida.'] },
  ])('"$email" / "$senha": its error lines and no request', async (c) => {
    const t = setup();
    await t.enviar(c.email, c.senha);
    expect(t.linhas()).toEqual(c.linhas);
    expect(t.auth.getLogin).not.toHaveBeenCalled();
    // An invalid form returns before forgetTrainingUser() is called, so the old record is still
    // there.
    expect(t.localUser()).toEqual(ANTIGO);
  });

  it('a right e-mail and password store the user, the login type and sign in', async () => {
    const t = setup();
    await t.enviar('fabio@exemplo.com.br', 'senha123');

    expect(t.linhas()).toEqual(['', '']);
    expect(t.auth.getLogin).toHaveBeenCalledExactlyOnceWith({
      email: 'fabio@exemplo.com.br',
      password: 'senha123',
    });
    // The page removes the old record inside whileBusy() and before it calls getLogin(), which is
    // why the request entry sits between the two loading entries and reads null.
    expect(t.ui.log).toEqual(['abrirCarregando', 'pedido, localUser=null', 'fecharCarregando']);
    expect(t.localUser()).toEqual(FABIO);
    expect(t.fakes.storage.snapshot()).toMatchObject({ 'login-type': 'email' });
    // Only the platform's own sign-in keeps a platform user.
    expect(t.fakes.storage.data.has('tl-usuario')).toBe(false);
    expect(t.state.isAuthenticated()).toBe(true);
    // Searches all of the fake storage's content, so the password would be found under whatever
    // key it was kept.
    expect(JSON.stringify(t.fakes.storage.snapshot())).not.toContain('senha123');
  });

  // Three ways to fail and two ways to tell it: a refusal is returned from whileBusy() and ends in
  // a toast, while a thrown request and a reply that isTrainingUser() rejects both land in the
  // catch and show the same alert.
  it.each([
    {
      caso: 'codigo "0"',
      resposta: () => of({ codigo: '0' }),
      toasts: [{ message: 'E-mail ou senha inválidos.', color: 'danger', duration: 3000 }],
      alertas: [],
    },
    {
      caso: 'a failed request',
      resposta: () => throwError(() => new Error('HTTP 502')),
      toasts: [],
      alertas: [
        {
          header: 'Falha ao Logar',
          message: 'Não foi possível entrar agora. Verifique sua conexão e tente novamente.',
        },
      ],
    },
    ...[
      { caso: 'JSON null', resposta: null },
      { caso: 'a record of the wrong types', resposta: { iduser: { id: 104 }, email: 42 } },
      { caso: 'a record without its id', resposta: { first_name: 'Fábio' } },
      { caso: 'an empty id', resposta: { iduser: '', first_name: 'Fábio' } },
    ].map(({ caso, resposta }) => ({
      caso,
      // The cast lets values through that the type forbids, since a server's reply is not checked
      // by the compiler.
      resposta: () => of(resposta as unknown as TrainingUser),
      toasts: [],
      alertas: [
        {
          header: 'Falha ao Logar',
          message: 'Não foi possível entrar agora. Verifique sua conexão e tente novamente.',
        },
      ],
    })),
  ])('$caso: the user stays signed out and the old record stays removed', async (c) => {
    const t = setup();
    t.auth.getLogin.mockImplementation(c.resposta);
    await t.enviar('fabio@exemplo.com.br', 'errada');

    expect(t.ui.toasts).toEqual(c.toasts);
    expect(t.ui.alerts).toEqual(c.alertas);
    expect(t.ui.isLoading).toBe(false);
    // The old record went before the request left, and no failure path puts it back.
    expect(t.localUser()).toBeNull();
    expect(t.fakes.storage.data.has('login-type')).toBe(false);
    expect(t.state.isAuthenticated()).toBe(false);
    expect(t.page.form.getRawValue()).toEqual({ email: 'fabio@exemplo.com.br', senha: 'errada' });
  });

  it('links to the forgotten password and the registration', async () => {
    const t = setup();
    // Finds a link by its trimmed text. A changed label gives undefined, and the click then throws
    // and fails the test.
    const link = (texto: string) =>
      [...t.el.querySelectorAll<HTMLButtonElement>('button.link')].find(
        (b) => b.textContent!.trim() === texto,
      )!;
    link('Esqueceu a senha?').click();
    link('Faça o cadastro').click();
    await flush();
    expect(t.nav.navigateForward.mock.calls).toEqual([['/recuperar-senha'], ['/cadastro-conta']]);
  });

  it('a second press while the request runs sends nothing', async () => {
    const t = setup();
    const resposta = new Subject<never>();
    t.auth.getLogin.mockReturnValue(resposta as never);
    t.page.form.setValue({ email: 'fabio@exemplo.com.br', senha: 'senha123' });
    const envios = [t.page.entrar(), t.page.entrar()];
    // Gives the first press time to get through whileBusy() to getLogin() before the calls are
    // counted.
    await flush();
    expect(t.auth.getLogin).toHaveBeenCalledTimes(1);
    // entrar() catches this error and shows its alert, so both promises resolve and Promise.all
    // does not reject.
    resposta.error(new Error('offline'));
    await Promise.all(envios);
  });
});
