/*
 * Runs the account menu screen against a fake platform and checks what it draws and where its
 * entries lead. The cases go through setup, which seeds the stores, renders the page and hands
 * back helpers. The page starts its reads in its constructor, so fakes must be in place before
 * rendering, and most cases call render() to let those reads settle before looking at the DOM. Two
 * cases look earlier on purpose, to see the state while a read is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AUTH_MARKER, AuthenticationService } from '../../../session/authentication.service';
import { LOGO_PARCEIRO, LOGO_PRINCIPAL } from '../../../core/edition';
import { createTestPlatform, flush, TestPlatform } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { PerfilPage } from './perfil.page';

/**
 * Order matters: storage is seeded and prepare runs before renderScreen, because the page's
 * constructor already reads the login type, version and package id. Leaving loginType undefined
 * leaves the key absent, not stored as undefined.
 */
function setup(loginType?: string, prepare: (fakes: TestPlatform) => void = () => undefined) {
  const fakes = createTestPlatform('android');
  if (loginType !== undefined) fakes.storage.data.set('login-type', loginType);
  prepare(fakes);
  const nav = { navigateForward: vi.fn(async () => true) };
  const { fixture, el } = renderScreen(PerfilPage, {
    fakes,
    providers: [{ provide: NavController, useValue: nav }],
  });
  const render = async () => {
    await flush();
    await fixture.whenStable();
  };
  // Only items with the button attribute count as menu lines, which keeps the version line out of
  // the comparison.
  const lines = () =>
    [...el.querySelectorAll('ion-item[button]')].map((item) => ({
      icon: item.querySelector('ion-icon')!.getAttribute('name'),
      name: item.querySelector('ion-label')!.textContent!.trim(),
    }));
  return { fakes, nav, fixture, el, render, lines, page: fixture.componentInstance };
}

/**
 * Icons are the names montarMenu gives, such as 'unlock', not the successors registered for them.
 * The order counts too, since the arrays are compared position by position.
 */
const COMPLETO = [
  { icon: 'person', name: 'Meu Perfil' },
  { icon: 'unlock', name: 'Alterar Senha' },
  { icon: 'filing', name: 'Refazer Perguntas' },
  { icon: 'chatboxes', name: 'Minha opinião sobre o app' },
  { icon: 'happy', name: 'Registrar Humor' },
  { icon: 'paper', name: 'Relatório Humor' },
  { icon: 'document-text', name: 'Termo de Uso' },
  { icon: 'exit', name: 'Sair' },
];

describe('PerfilPage', () => {
  // Only the exact value 'facebook' hides the password line, leaving 7 of the 8 entries; another
  // type or a missing key shows them all.
  it.each([
    { loginType: 'facebook', esperado: COMPLETO.filter((e) => e.name !== 'Alterar Senha') },
    { loginType: 'email', esperado: COMPLETO },
    { loginType: undefined, esperado: COMPLETO },
  ])('with login type $loginType the menu shows its lines', async ({ loginType, esperado }) => {
    const t = setup(loginType);
    await t.render();
    expect(t.lines()).toEqual(esperado);
    expect(t.page.password_hidden()).toBe(loginType === 'facebook');
  });

  it('the list stays empty until the login type is read', () => {
    const t = setup('email');
    // No render() here: getMenu is still waiting on its storage read, so pages holds its initial
    // empty list.
    expect(t.page.pages()).toEqual([]);
  });

  it('shows the version on a line that cannot be tapped', async () => {
    const t = setup();
    await t.render();
    const versao = t.el.querySelector('ion-item.versao')!;
    expect(versao.hasAttribute('button')).toBe(false);
    expect(versao.querySelector('ion-icon')!.getAttribute('name')).toBe('download');
    expect(versao.textContent).toContain('Versão');
    expect(versao.querySelector('ion-note')!.textContent!.trim()).toBe('9.8.7');
  });

  it.each([
    { packageId: 'br.com.teralume.app', logo: LOGO_PRINCIPAL, alt: 'Teralume' },
    { packageId: 'br.com.orbeno.app', logo: LOGO_PARCEIRO, alt: 'Orbeno Nuvalis' },
  ])(
    'package $packageId shows $logo named "$alt", the primary logo until it is read',
    async (c) => {
      // Receives the promise's resolve once the page asks for the package id, so the test decides
      // when the logo read ends. Calling it before the page is rendered would fail.
      let answer!: (id: string) => void;
      const t = setup(undefined, (fakes) => {
        fakes.appInfo.getPackageId = () => new Promise((resolve) => (answer = resolve));
      });
      t.fixture.detectChanges();
      const logo = () => t.el.querySelector('img.logo')!.getAttribute('src');
      const alt = () => t.el.querySelector('img.logo')!.getAttribute('alt');
      expect(logo()).toBe(LOGO_PRINCIPAL);
      expect(alt()).toBe('Teralume');

      answer(c.packageId);
      await t.render();
      expect(logo()).toBe(c.logo);
      expect(alt()).toBe(c.alt);
    },
  );

  it('a tapped entry opens its route', async () => {
    const t = setup();
    await t.render();
    const item = [...t.el.querySelectorAll<HTMLElement>('ion-item[button]')].find((i) =>
      i.textContent!.includes('Relatório Humor'),
    )!;
    item.click();
    await flush();
    // The entry holds 'members/relatorios'; openPage adds the leading slash.
    expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/members/relatorios');
  });

  it('"Sair" signs out at once, leaving nothing of the user in the stores', async () => {
    const t = setup('email');
    const platformRecords = {
      'tl-usuario': { login: 'ana' },
      'tl-usuario-completo': { nome: 'Ana' },
    };
    t.fakes.storage.data.set('auth-token', AUTH_MARKER);
    localStorage.setItem('localUser', JSON.stringify({ iduser: 5, nome: 'Ana' }));
    for (const [key, value] of Object.entries(platformRecords))
      t.fakes.storage.data.set(key, value);
    const auth = TestBed.inject(AuthenticationService);
    // Starts signed in, so that the false expected below can only come from signing out.
    auth.authenticationState.next(true);
    await t.render();

    await t.page.openPage('login');

    expect(auth.isAuthenticated()).toBe(false);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // The empty snapshot also covers the 'login-type' that setup stored, besides the token and
    // user records.
    expect(t.fakes.storage.snapshot()).toEqual({});
    expect(localStorage.getItem('localUser')).toBeNull();
    expect(t.fakes.push.unregistered).toBe(1);
  });
});
