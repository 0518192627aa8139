/*
 * Drives the e-mail screen through its rendered form and its link button, with the account API,
 * navigation, storage and push replaced by fakes. A submit has to end in a field error or in an
 * alert, and in both cases the account service stays untouched. For the sign-out, the fake
 * navigation and the spies write into one shared list, `ordem`, so a single assertion can compare
 * the order of steps that belong to different services.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { AuthenticationService } from '../../../session/authentication.service';
import { TlAccountService } from '../../teralume-api/tl-account.service';
import { TlEmailPage } from './tl-email.page';

async function renderizar() {
  const fakes = createTestPlatform();
  const ui = new FakeUi();
  const account = { loginSuperApp: vi.fn(), cadastrarEmail: vi.fn() };
  const ordem: string[] = [];
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      ordem.push(`nav:${url}`);
      return true;
    }),
  };
  const { fixture } = renderScreen(TlEmailPage, {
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
  // Blank alert elements are dropped, so an error slot that is rendered without text counts as no
  // error.
  const erros = () =>
    [...el.querySelectorAll('[role="alert"]')].map((e) => e.textContent!.trim()).filter(Boolean);
  const enviar = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    fixture.detectChanges();
  };
  return {
    fakes,
    ui,
    account,
    nav,
    ordem,
    fixture,
    page: fixture.componentInstance,
    el,
    erros,
    enviar,
  };
}

describe('TlEmailPage', () => {
  it.each([
    { caso: 'empty', email: '', erros: ['E-mail inválido'], alertas: [] },
    { caso: 'not an address', email: 'ana.exemplo.com', erros: ['E-mail inválido'], alertas: [] },
    {
      caso: 'valid, but there is no login to sign in with',
      email: 'ana@exemplo.com.br',
      erros: [],
      alertas: [
        { header: 'Erro ao efetuar login', message: 'Verifique os dados e tente novamente' },
      ],
    },
  ])('"ENVIAR" with an address $caso', async (c) => {
    const t = await renderizar();
    t.page.emailForm.setValue({ email: c.email });
    t.fixture.detectChanges();
    // The invalid value is already in the form here, yet nothing shows: the error has to wait for
    // the submit.
    expect(t.erros()).toEqual([]);

    await t.enviar();

    expect(t.erros()).toEqual(c.erros);
    expect(t.ui.alerts).toEqual(c.alertas);
    expect(t.account.loginSuperApp).not.toHaveBeenCalled();
    expect(t.account.cadastrarEmail).not.toHaveBeenCalled();
    expect(t.ui.opened).toBe(0);
  });

  it('a double tap on "ENVIAR" shows its alert once', async () => {
    const t = await renderizar();
    t.page.emailForm.setValue({ email: 'ana@exemplo.com.br' });
    const form = t.el.querySelector('form')!;
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    // Sent before any flush, so the first submit's asynchronous work is still pending when the
    // second arrives.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await flush();
    expect(t.ui.alerts).toHaveLength(1);
  });

  it('"RETORNAR AO LOGIN" signs out of both services, then opens the sign-in', async () => {
    const t = await renderizar();
    await TestBed.inject(AuthenticationService).login();
    t.fakes.storage.data.set('tl-usuario', { login: 'ana' });
    t.fakes.storage.data.set('pushtoken', 'tok-1');
    const auth = TestBed.inject(AuthenticationService);
    // Bound before the spies are installed; calling the method by name inside its own mock would
    // recurse.
    const clear = t.fakes.storage.clear.bind(t.fakes.storage);
    const logout = auth.logout.bind(auth);
    vi.spyOn(t.fakes.storage, 'clear').mockImplementation(async () => {
      await clear();
      // Pushed after the await, so the entry marks a finished wipe, not one that has merely
      // started.
      t.ordem.push('wipe');
    });
    vi.spyOn(auth, 'logout').mockImplementation(async () => {
      await logout();
      t.ordem.push('auth.logout');
    });

    t.el.querySelector<HTMLButtonElement>('button.link')!.click();
    await flush();

    // Navigation comes last: the sign-in screen must not open while the old session is still being
    // taken down.
    expect(t.ordem).toEqual(['wipe', 'auth.logout', 'nav:teralume/tl-login']);
    expect(t.fakes.storage.snapshot()).toEqual({});
    expect(t.fakes.push.unregistered).toBe(1);
    expect(auth.isAuthenticated()).toBe(false);
  });
});
