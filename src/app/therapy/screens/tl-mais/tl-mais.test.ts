/*
 * Runs the "more options" screen against a fake platform: the version entry, the screen name sent
 * to analytics, sign-out, the menu entries and the support chat. The shared setup fills the fake
 * storage and marks the user as signed in before the page is created. Tests then call the page's
 * methods and read the results from the fakes or from the rendered items. Sign-out is covered for
 * a refusal, a confirmation and a storage failure.
 */
import { TestBed } from '@angular/core/testing';
import { AUTH_MARKER, AuthenticationService } from '../../../session/authentication.service';
import { SUPPORT_CHAT_URL } from '../../frames/outside-apps';
import { createTestPlatform, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { TlMaisPage } from './tl-mais.page';

/**
 * A null `usuario` leaves its key out of the storage altogether, which is how the e-mail account
 * case is built; storing null would be a different state.
 */
function setup(usuario: object | null = { login: 'maria', funcionalidades: [] }) {
  const fakes = createTestPlatform('android');
  const stored = {
    'auth-token': AUTH_MARKER,
    pushtoken: 'token-do-aparelho',
    'tl-usuario': usuario,
    'tl-usuario-completo': { nome: 'Maria' },
  };
  for (const [key, value] of Object.entries(stored)) {
    if (value !== null) fakes.storage.data.set(key, value);
  }
  const { fixture, page, ui } = renderScreen(TlMaisPage, {
    fakes,
    beforeCreate: () => TestBed.inject(AuthenticationService).authenticationState.next(true),
  });
  const auth = TestBed.inject(AuthenticationService);
  // `stored` goes back to the caller so that a test can compare the whole storage with what was
  // put in. The comparison holds only with a non-null `usuario`, because a skipped key is still
  // present in `stored`.
  return { fakes, ui, auth, fixture, page, stored };
}

describe('TlMaisPage', () => {
  it('shows the app version at the end of its entry', async () => {
    const { fixture } = setup();
    await flush();
    await fixture.whenStable();

    const item = (fixture.nativeElement as HTMLElement).querySelector('ion-item')!;
    expect(item.textContent).toContain('Versão do aplicativo');
    expect(item.querySelector('ion-note[slot="end"]')?.textContent?.trim()).toBe('9.8.7');
  });

  it('names the screen on each showing', () => {
    const { fakes, page } = setup();
    // Two entries must give two records, so a name sent only once, at creation, would fail here.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(fakes.analytics.calls).toEqual([
      ['setScreenName', 'mais_opcoes'],
      ['setScreenName', 'mais_opcoes'],
    ]);
  });

  it('"Cancelar" keeps the user signed in and every stored key', async () => {
    const { fakes, ui, auth, page, stored } = setup();
    ui.confirmAnswer = false;

    await page.logout();

    expect(ui.confirmations).toEqual([{ header: 'Sair', message: 'Tem certeza que deseja sair?' }]);
    expect(fakes.storage.snapshot()).toEqual(stored);
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('"OK" wipes the store, deletes the push token and signs out', async () => {
    const { fakes, ui, auth, page } = setup();
    ui.confirmAnswer = true;

    await page.logout();

    expect(fakes.storage.snapshot()).toEqual({});
    expect(fakes.push.unregistered).toBe(1);
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('a failing wipe leaves the user signed in', async () => {
    const { fakes, auth, page } = setup();
    // Makes the storage's `clear` fail, so the test can show that sign-out depends on the wipe:
    // the marker stays and the user remains authenticated.
    fakes.storage.failNext.add('clear');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await page.logout();

    expect(auth.isAuthenticated()).toBe(true);
    expect(fakes.storage.data.get('auth-token')).toBe(AUTH_MARKER);
  });

  it.each([
    {
      caso: 'a plan with mind training',
      usuario: { login: 'maria', funcionalidades: ['TREINE_MENTE'] },
      entries: true,
    },
    {
      caso: 'a plan without it',
      usuario: { login: 'maria', funcionalidades: ['TREINE_SONO'] },
      entries: false,
    },
    { caso: 'an e-mail account', usuario: null, localUser: { iduser: '105' }, entries: true },
  ])('the training entries for $caso: $entries', async ({ usuario, localUser, entries }) => {
    if (localUser) localStorage.setItem('localUser', JSON.stringify(localUser));
    // `localStorage` outlives a test, so the removal is registered before anything can fail; a
    // leftover user would change the menu of later cases.
    onTestFinished(() => localStorage.removeItem('localUser'));
    const { fixture, page } = setup(usuario);
    page.ionViewWillEnter();
    await flush();
    await fixture.whenStable();

    // The selector takes only items that act as buttons, so the version entry is not among the
    // labels. Comparing the full list also fixes the order: the training entries sit between
    // support and "Sair".
    const labels = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item[button]'),
    ].map((item) => item.textContent?.trim());
    expect(labels).toEqual([
      'Fale com o suporte',
      ...(entries ? ['Início do treinamento', 'Perfil do treinamento'] : []),
      'Sair',
    ]);
  });

  it.each([
    [true, [SUPPORT_CHAT_URL], []],
    [
      false,
      [],
      [
        {
          header: 'Aviso',
          message:
            'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.',
        },
      ],
    ],
  ])('support with WhatsApp installed: %s', async (instalado, abertos, alertas) => {
    const { fakes, ui, page } = setup();
    // Only this package name decides the outcome: with it the chat address is opened and no alert
    // appears, without it the reverse.
    if (instalado) fakes.availability.installed.add('com.whatsapp');

    await page.abreWhatsapp();

    expect(fakes.opener.opened).toEqual(abertos);
    expect(ui.alerts).toEqual(alertas);
  });
});
