/*
 * Submits RecuperarSenhaPage against a stubbed AuthProvider and checks what each kind of reply
 * does to the alert, the toast, the navigation and the typed address. A text reply is shown in an
 * alert and then leads to the landing, unless it is the refusal of an unknown address. Empty
 * replies and failures stay on the form, and the address is kept.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthProvider, RespostaTexto } from '../../training';
import { FakeUi } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/screen';
import { FALHA_ENVIO, RecuperarSenhaPage } from './recuperar-senha.page';
import { expectWarnings } from '../../../testing/console';

// pedir() logs this prefix when getLostPassword() throws, as the "offline" row makes it do.
expectWarnings('[recuperar senha] pedido falhou');

function setup() {
  const ui = new FakeUi();
  const auth = {
    getLostPassword: vi.fn<(email: string) => Observable<RespostaTexto>>(() =>
      of({ resposta: 'Enviamos as instruções.' }),
    ),
  };
  const nav = {
    navigateBack: vi.fn(async (url: string) => {
      ui.log.push(`nav:${url}`);
      return true;
    }),
  };
  const { fixture, page, el } = renderScreen(RecuperarSenhaPage, {
    ui,
    providers: [
      { provide: AuthProvider, useValue: auth },
      { provide: NavController, useValue: nav },
    ],
  });
  return {
    ui,
    auth,
    nav,
    page,
    // Waits for recuperar() and then for rendering, so linha() reads the state after the submit.
    enviar: async (email: string) => {
      page.form.setValue({ email });
      await page.recuperar();
      await fixture.whenStable();
    },
    // The error element is in the page even when the address is valid, with empty text, so ""
    // means no error.
    linha: () => el.querySelector('.field-error')!.textContent!.trim(),
  };
}

describe('RecuperarSenhaPage', () => {
  it.each(['', 'ana.exemplo.com.br'])(
    '"%s" shows its error line and sends nothing',
    async (email) => {
      const t = setup();
      await t.enviar(email);
      expect(t.linha()).toBe('Ops! E-mail inválido');
      expect(t.auth.getLostPassword).not.toHaveBeenCalled();
    },
  );

  // {ok: true} has a key, so vazia() does not count it as empty: the alert opens with an undefined
  // message. It is no refusal either, so the page still goes to the landing.
  it.each([
    {
      caso: 'the answer',
      resposta: { resposta: 'Enviamos as instruções.' },
      mensagem: 'Enviamos as instruções.',
    },
    { caso: 'a reply without resposta', resposta: { ok: true }, mensagem: undefined },
  ])('$caso goes to the user, then the landing opens', async (c) => {
    const t = setup();
    t.auth.getLostPassword.mockReturnValue(of(c.resposta));
    await t.enviar('ana@exemplo.com.br');

    expect(t.linha()).toBe('');
    expect(t.auth.getLostPassword).toHaveBeenCalledExactlyOnceWith('ana@exemplo.com.br');
    expect(t.ui.alerts).toEqual([{ header: 'Recuperação de Senha', message: c.mensagem }]);
    expect(t.nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
    expect(t.ui.opened).toBe(0);
  });

  it('an address the platform does not know: its answer over the form, which keeps the address', async () => {
    const t = setup();
    // Starts with "Não encontramos", which isRecoveryRefusal() matches in any letter case, so
    // pedir() returns after the alert and before navigateBack().
    const recusa = 'Não encontramos uma conta com este e-mail.';
    t.auth.getLostPassword.mockReturnValue(of({ resposta: recusa }));
    await t.enviar('ninguem@exemplo.com.br');
    expect(t.ui.alerts).toEqual([{ header: 'Recuperação de Senha', message: recusa }]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.page.form.getRawValue().email).toBe('ninguem@exemplo.com.br');
  });

  // {} has no keys and null is tested by itself, so vazia() is true for both and pedir() ends with
  // no alert. A thrown request ends earlier, in the catch, with the toast.
  it.each([
    { caso: 'an empty reply changes nothing', resposta: () => of({}), toasts: [] },
    {
      caso: 'a null reply changes nothing',
      resposta: () => of(null as unknown as RespostaTexto),
      toasts: [],
    },
    {
      caso: 'a failed request says so in danger',
      resposta: () => throwError(() => new Error('offline')),
      toasts: [{ message: FALHA_ENVIO, color: 'danger', duration: 3000 }],
    },
  ])('$caso and keeps the address', async (c) => {
    const t = setup();
    t.auth.getLostPassword.mockReturnValue(c.resposta());
    await t.enviar('ana@exemplo.com.br');
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.toasts).toEqual(c.toasts);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.page.form.getRawValue().email).toBe('ana@exemplo.com.br');
  });

  it('two presses before the reply send one request and show one alert; the next press sends again', async () => {
    const t = setup();
    const resposta = new Subject<RespostaTexto>();
    t.auth.getLostPassword.mockReturnValue(resposta);
    t.page.form.setValue({ email: 'ana@exemplo.com.br' });
    const envios = [t.page.recuperar(), t.page.recuperar()];
    // Counted without a flush, because pedir() reaches getLostPassword() before its first await.
    expect(t.auth.getLostPassword).toHaveBeenCalledTimes(1);
    expect(t.page.envio.busy()).toBe(true);
    // firstValueFrom() settles on this first value, and the single alert below shows that the
    // second press did not wait for a reply of its own.
    resposta.next({ resposta: 'ok' });
    resposta.complete();
    await Promise.all(envios);
    expect(t.ui.alerts).toEqual([{ header: 'Recuperação de Senha', message: 'ok' }]);
    expect(t.page.envio.busy()).toBe(false);

    // The Subject has completed, and firstValueFrom() on it would now reject for want of a value,
    // so the next press gets a new reply.
    t.auth.getLostPassword.mockReturnValue(of({ resposta: 'ok' }));
    await t.page.recuperar();
    // The count includes the first request: one from the double press and one from this press.
    expect(t.auth.getLostPassword).toHaveBeenCalledTimes(2);
  });
});
