/*
 * Renders the password-change screen over fakes and checks what a submit does: which requests go
 * out, what the user is told and whether the screen goes back. setup() stores the user, renders
 * the page and hands back the spies and a reader of the field errors. One table of cases runs the
 * same steps for each input: fill in the form, submit, let the view settle, then compare every
 * visible effect. Separate tests cover the note for platform users, a record without an e-mail and
 * a second press during a request.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthProvider } from '../../api/auth.provider';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import {
  AlterarSenhaPage,
  FALHA_ALTERACAO,
  FALTA_REPETIR,
  FALTA_SENHA_ATUAL,
  SENHA_CURTA,
} from './alterar-senha.page';
import { expectWarnings } from '../../../../testing/console';

// The page logs these three on its failure paths: an answer without text, a change that throws and
// a check that throws. Cases in the table below provoke each of them.
expectWarnings(
  '[alterar senha] resposta sem texto',
  '[alterar senha] troca falhou',
  '[alterar senha] verificação falhou',
);

const USER = { iduser: '105', email: 'fabio@exemplo.com.br', first_name: 'Fábio' };
const CERTA = 'senha123';

type Resposta = object | Error | null;
/**
 * An Error becomes a failed request, while null is emitted as a value, so firstValueFrom resolves
 * with null and the page has to judge the answer itself.
 */
const responder = (r: Resposta): Observable<never> | Observable<object | null> =>
  r instanceof Error ? throwError(() => r) : of(r);

/** `plataforma`: the user signed in on the platform's sign-in, which stores its record. */
function setup(user: object | null = USER, plataforma = false) {
  // Storage is filled before the page is rendered, because the page reads its user once, in a
  // field initializer; a record stored later would go unnoticed.
  localStorage.clear();
  if (user) localStorage.setItem('localUser', JSON.stringify(user));
  const fakes = createTestPlatform();
  if (plataforma) fakes.storage.data.set('tl-usuario', { login: 'ana', funcionalidades: [] });
  const ui = new FakeUi();
  // The fake sign-in compares the password it is given: only CERTA yields a user record, and
  // anything else yields the `codigo` answer that the page takes as a refusal.
  const auth = {
    getLogin: vi.fn((data: { email?: string; password?: string }) =>
      responder(data.password === CERTA ? { ...USER } : { codigo: '0' }),
    ),
    getChangePwd: vi.fn((_data: { iduser?: unknown; novasenha?: string }): Observable<object> =>
      of({ resposta: 'Senha alterada com sucesso!' }),
    ),
  };
  // Going back is written into the same log as the indicator's closing, so their order can be
  // compared.
  const nav = { back: vi.fn(() => ui.log.push('back')) };
  const screen = renderScreen(AlterarSenhaPage, {
    ui,
    fakes,
    providers: [
      { provide: AuthProvider, useValue: auth },
      { provide: NavController, useValue: nav },
    ],
  });
  const linhas = () =>
    [...screen.el.querySelectorAll('.field-error')].map((e) => e.textContent!.trim());
  return { ui, auth, nav, page: screen.page, el: screen.el, render: screen.settle, linhas };
}

describe('AlterarSenhaPage', () => {
  interface Caso {
    caso: string;
    atual: string;
    nova: string;
    repetida: string;
    /** What the change or the check answers instead of the usual answer. */
    troca?: Resposta;
    login?: Resposta;
    logins: number;
    trocas: number;
    alertas: string[];
    toasts: { message: string; color: string }[];
    volta: boolean;
    /** The error lines under the three fields, when they are not all empty. */
    linhas?: string[];
  }

  // The first four rows derive their expected error lines from their own input. With "nova1", five
  // characters against a minimum of six, only the middle line is filled. The rows where the check
  // itself fails use different copies on purpose: the mismatch must stay unmentioned, since
  // nothing after a failed check runs.
  it.each<Caso>([
    ...[
      { caso: 'all fields empty', atual: '', nova: '', repetida: '' },
      { caso: 'empty current password', atual: '', nova: 'nova1234', repetida: 'nova1234' },
      { caso: 'a five-character new password', atual: CERTA, nova: 'nova1', repetida: 'nova1' },
      { caso: 'the new password not repeated', atual: CERTA, nova: 'nova1234', repetida: '' },
    ].map((c): Caso => ({
      ...c,
      caso: `${c.caso}: said under the field, no request`,
      logins: 0,
      trocas: 0,
      alertas: [],
      toasts: [],
      volta: false,
      linhas: [
        c.atual ? '' : FALTA_SENHA_ATUAL,
        c.nova.length >= 6 ? '' : SENHA_CURTA,
        c.repetida ? '' : FALTA_REPETIR,
      ],
    })),
    {
      caso: 'wrong current and different copies: both mistakes in one alert',
      atual: 'errada',
      nova: 'nova1234',
      repetida: 'nova12345',
      logins: 1,
      trocas: 0,
      alertas: ['Erro/Senha atual inválida.\nAs senhas não coincidem.'],
      toasts: [],
      volta: false,
    },
    {
      caso: 'wrong current and equal copies: one alert, no change',
      atual: 'errada',
      nova: 'nova1234',
      repetida: 'nova1234',
      logins: 1,
      trocas: 0,
      alertas: ['Erro/Senha atual inválida.'],
      toasts: [],
      volta: false,
    },
    {
      caso: 'right current and different copies: only the mismatch',
      atual: CERTA,
      nova: 'nova1234',
      repetida: 'outra',
      logins: 1,
      trocas: 0,
      alertas: ['Erro/As senhas não coincidem.'],
      toasts: [],
      volta: false,
    },
    {
      caso: 'right current and equal copies: the change',
      atual: CERTA,
      nova: 'nova1234',
      repetida: 'nova1234',
      logins: 1,
      trocas: 1,
      alertas: [],
      toasts: [{ message: 'Senha alterada com sucesso!', color: 'success' }],
      volta: true,
    },
    {
      caso: 'the change failing: danger toast and back',
      atual: CERTA,
      nova: 'nova1234',
      repetida: 'nova1234',
      troca: new Error('HTTP 500'),
      logins: 1,
      trocas: 1,
      alertas: [],
      toasts: [{ message: FALHA_ALTERACAO, color: 'danger' }],
      volta: true,
    },
    ...[null, {}, { resposta: 42 }, { resposta: ' ' }].map((troca): Caso => ({
      caso: `the change answering ${JSON.stringify(troca)}: no confirmation, the failure toast`,
      atual: CERTA,
      nova: 'nova1234',
      repetida: 'nova1234',
      troca,
      logins: 1,
      trocas: 1,
      alertas: [],
      toasts: [{ message: FALHA_ALTERACAO, color: 'danger' }],
      volta: true,
    })),
    ...[new Error('offline'), null].map((login): Caso => ({
      caso: `the check answering ${String(login)}: "Falha ao Logar" and nothing after it`,
      atual: CERTA,
      nova: 'nova1234',
      repetida: 'outra',
      login,
      logins: 1,
      trocas: 0,
      alertas: [
        'Falha ao Logar/Não foi possível verificar sua senha atual. Confira sua conexão e tente novamente.',
      ],
      toasts: [],
      volta: false,
    })),
  ])('$caso', async (c) => {
    const t = setup();
    // Compared with undefined rather than tested for truth, because null is itself one of the
    // answers under test and must replace the usual one.
    if (c.troca !== undefined) t.auth.getChangePwd.mockReturnValue(responder(c.troca) as never);
    if (c.login !== undefined) t.auth.getLogin.mockReturnValue(responder(c.login) as never);
    t.page.form.setValue({ senhaatual: c.atual, novasenha: c.nova, confirmanovasenha: c.repetida });

    await t.page.submitForm();
    // The error lines are read from the DOM, so the view has to catch up with the submit first.
    await t.render();

    expect(t.linhas()).toEqual(c.linhas ?? ['', '', '']);
    expect(t.auth.getLogin).toHaveBeenCalledTimes(c.logins);
    if (c.logins) {
      expect(t.auth.getLogin).toHaveBeenCalledWith({ email: USER.email, password: c.atual });
    }
    // Comparing the whole list of calls checks the count and the arguments together: one change,
    // for the stored id and with the new password, or none.
    expect(t.auth.getChangePwd.mock.calls).toEqual(
      c.trocas ? [[{ iduser: '105', novasenha: c.nova }]] : [],
    );
    expect(t.ui.alerts.map((a) => `${a.header}/${a.message}`)).toEqual(c.alertas);
    expect(t.ui.toasts.map(({ message, color }) => ({ message, color }))).toEqual(c.toasts);
    expect(t.nav.back).toHaveBeenCalledTimes(c.volta ? 1 : 0);
    // Every opened indicator is closed, and closed before anything is shown after it.
    expect(t.ui.isLoading).toBe(false);
    expect(t.ui.opened).toBe(t.ui.closed);
    // The page shows its toast between these two steps, so this holds only while a toast leaves no
    // entry in the log.
    if (c.volta) expect(t.ui.log.slice(-2)).toEqual(['fecharCarregando', 'back']);
    // The user's record stays as it was.
    expect(JSON.parse(localStorage.getItem('localUser')!)).toEqual(USER);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('platform sign-in %s: says which password changes (%i notes)', async (plataforma, notas) => {
    const t = setup(USER, plataforma);
    // The kind of account arrives through a promise started in the constructor, so the note can
    // appear only after the view has settled.
    await t.render();
    const aviso = t.el.querySelectorAll('.aviso');
    expect(aviso).toHaveLength(notas);
    if (plataforma) {
      expect(aviso[0].textContent).toContain('e-mail” (fabio@exemplo.com.br) na tela de entrada');
      expect(aviso[0].textContent).toContain('“Esqueci minha senha”');
    }
  });

  it('without a stored e-mail nothing is sent', async () => {
    // The form below is valid, so only the page's check for an e-mail can stop the request.
    const t = setup({ iduser: '105' });
    t.page.form.setValue({
      senhaatual: CERTA,
      novasenha: 'nova1234',
      confirmanovasenha: 'nova1234',
    });
    await t.page.submitForm();
    expect(t.auth.getLogin).not.toHaveBeenCalled();
    expect(t.ui.alerts).toEqual([]);
  });

  it('a second press while the request runs sends nothing', async () => {
    const t = setup();
    // A Subject that has not emitted keeps the first sign-in open while the second press arrives.
    const resposta = new Subject<never>();
    t.auth.getLogin.mockReturnValue(resposta as never);
    // Seven characters pass the minimum of six; a shorter password would stop both presses at the
    // form and prove nothing about the second.
    t.page.form.setValue({ senhaatual: CERTA, novasenha: 'nova123', confirmanovasenha: 'nova123' });
    const envios = [t.page.submitForm(), t.page.submitForm()];
    await flush();
    expect(t.auth.getLogin).toHaveBeenCalledTimes(1);
    // Failing the request lets the first press run to its end, through the failed-check alert,
    // before the test finishes.
    resposta.error(new Error('offline'));
    await Promise.all(envios);
  });
});
