/*
 * Drives the password recovery form through its real submit event, with the account service and
 * the navigation replaced by mocks. One table covers the answers of the platform, a failed request
 * and an empty field, and checks alert, field errors, busy state and navigation for each. The
 * alerts here never resolve, which exposes any step that wrongly waits for one. Alerts and
 * navigation write to the same log, so their order can be compared.
 */
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { RecoveryAnswer, TlAccountService } from '../../teralume-api/tl-account.service';
import { URL_CADASTRO_RECUPERACAO } from '../../../settings';
import { TlRecuperarSenhaPage } from './tl-recuperar-senha.page';

const LOGIN_TELA = 'teralume/login-tabs/tl-login';
const SUCESSO = {
  header: 'Sucesso',
  message: 'Sua senha foi enviada para seu e-mail. Verifique seu e-mail para recuperar a senha.',
};

/** An alert the user has not closed yet: its promise settles only on "OK". */
class UiComAlertaAberto extends FakeUi {
  override showAlert(header: string, message: string): Promise<void> {
    // The base class still records the alert, while its promise is dropped in favour of one that
    // never settles.
    void super.showAlert(header, message);
    return new Promise<void>(() => undefined);
  }
}

async function renderizar() {
  const fakes = createTestPlatform();
  const ui = new UiComAlertaAberto();
  const account = { recuperarSenha: vi.fn<(login: string) => Promise<RecoveryAnswer>>() };
  const nav = {
    navigateBack: vi.fn(async (url: string) => {
      // Writing into the log of the fake UI puts navigation and alerts in one sequence.
      ui.log.push(`nav:${url}`);
      return true;
    }),
  };
  const { fixture } = renderScreen(TlRecuperarSenhaPage, {
    fakes,
    ui,
    providers: [
      { provide: TlAccountService, useValue: account },
      { provide: NavController, useValue: nav },
      provideRouter([]),
    ],
  });
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fakes,
    ui,
    account,
    nav,
    fixture,
    el,
    page: fixture.componentInstance,
    // Empty alert regions are filtered out, so a field's reserved but blank error space does not
    // count as an error.
    erros: () =>
      [...el.querySelectorAll('[role="alert"]')].map((e) => e.textContent!.trim()).filter(Boolean),
    enviar: async () => {
      // Cancelable, so that a handler's `preventDefault` takes effect as it would on a real
      // submit.
      el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await flush();
      fixture.detectChanges();
    },
  };
}

describe('TlRecuperarSenhaPage', () => {
  interface Caso {
    caso: string;
    login: string;
    /**
     * Left out when no request is expected; the assertions use its absence to choose their branch.
     */
    resposta?: RecoveryAnswer | Error;
    alerta: { header: string; message: string };
    erros: string[];
    navega: boolean;
  }

  // The table separates `error` from `error_msg`: the same "USUARIONAOENCONTRADO" is a failure
  // with `error: true` and a success without it.
  it.each<Caso>([
    {
      caso: 'unknown login abc',
      login: 'abc',
      resposta: { error: true, error_msg: 'USUARIONAOENCONTRADO' },
      alerta: {
        header: 'Erro ao recuperar senha',
        message: 'Usuário não encontrado com o login abc',
      },
      erros: [],
      navega: false,
    },
    {
      caso: 'unknown login keeps it as typed',
      login: ' Ana Souza ',
      resposta: { error: true, error_msg: 'USUARIONAOENCONTRADO' },
      alerta: {
        header: 'Erro ao recuperar senha',
        message: 'Usuário não encontrado com o login  Ana Souza ',
      },
      erros: [],
      navega: false,
    },
    {
      caso: 'any other platform error',
      login: 'abc',
      resposta: { error: true, error_msg: 'EMAILNAOCADASTRADO' },
      alerta: {
        header: 'Erro ao recuperar senha',
        message: 'Verifique os dados e tente novamente',
      },
      erros: [],
      navega: false,
    },
    {
      caso: 'error_msg without error counts as sent',
      login: 'abc',
      resposta: { error_msg: 'USUARIONAOENCONTRADO' },
      alerta: SUCESSO,
      erros: [],
      navega: true,
    },
    {
      caso: 'error false counts as sent',
      login: 'abc',
      resposta: { error: false },
      alerta: SUCESSO,
      erros: [],
      navega: true,
    },
    {
      caso: 'the request failing',
      login: 'abc',
      resposta: new Error('HTTP 502'),
      alerta: {
        header: 'Erro ao recuperar senha',
        message: 'Verifique os dados e tente novamente',
      },
      erros: [],
      navega: false,
    },
    {
      caso: 'an empty field sends nothing',
      login: '',
      alerta: { header: 'Login não informado', message: 'Verifique os dados e tente novamente' },
      erros: ['Login inválido'],
      navega: false,
    },
  ])('$caso', async (c) => {
    const t = await renderizar();
    t.account.recuperarSenha.mockImplementation(async () => {
      if (c.resposta instanceof Error) throw c.resposta;
      return c.resposta!;
    });
    t.page.recuperaSenhaForm.setValue({ login: c.login });
    t.fixture.detectChanges();
    // Even the empty login shows no error before the form is sent.
    expect(t.erros()).toEqual([]);

    await t.enviar();

    if (c.resposta) {
      expect(t.account.recuperarSenha).toHaveBeenCalledExactlyOnceWith(c.login);
      // Counts the loading display, not alerts: the empty field brings up an alert and still
      // expects 0 below.
      expect(t.ui.opened).toBe(1);
    } else {
      expect(t.account.recuperarSenha).not.toHaveBeenCalled();
      expect(t.ui.opened).toBe(0);
    }
    expect(t.ui.alerts).toEqual([c.alerta]);
    expect(t.erros()).toEqual(c.erros);
    // Must also be false after a failed request, or the user would be stuck behind the loading
    // display.
    expect(t.ui.isLoading).toBe(false);
    // The success alert is still open (its promise never settles) when the sign-in opens.
    expect(t.nav.navigateBack.mock.calls).toEqual(c.navega ? [[LOGIN_TELA]] : []);
    if (c.navega) {
      // The last two entries prove the order: the success alert is raised first, then the sign-in
      // opens beneath it.
      expect(t.ui.log.slice(-2)).toEqual(['alert:Sucesso', `nav:${LOGIN_TELA}`]);
    } else {
      // After a failure the typed login stays in the field, ready to be corrected and sent again.
      expect(t.page.recuperaSenhaForm.controls.login.value).toBe(c.login);
    }
  });

  it('"aqui" opens the sign-in and "Crie uma conta!" the registration page', async () => {
    const t = await renderizar();
    // Finds a button by its exact visible text, so a changed label makes the following `click`
    // fail.
    const link = (texto: string) =>
      [...t.el.querySelectorAll<HTMLButtonElement>('button.link')].find(
        (b) => b.textContent!.trim() === texto,
      )!;

    link('aqui').click();
    link('Crie uma conta!').click();
    await flush();

    expect(t.nav.navigateBack).toHaveBeenCalledWith(LOGIN_TELA);
    expect(t.fakes.inAppBrowser.opened).toEqual([URL_CADASTRO_RECUPERACAO]);
  });
});
