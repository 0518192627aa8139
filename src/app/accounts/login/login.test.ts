/*
 * Renders LoginPage with a chosen package identifier and checks which logo it shows, before and
 * after the identifier is read, and where its two buttons lead. The page looks the edition up in
 * its constructor, so setup() has to install the identifier function before it renders.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { LOGO_PARCEIRO, LOGO_PRINCIPAL } from '../../core/edition';
import { createTestPlatform, flush } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/screen';
import { LOGO_NUVALIS, LoginPage } from './login.page';
import { expectWarnings } from '../../../testing/console';

expectWarnings('[edição] identificador do pacote indisponível');

describe('LoginPage', () => {
  // Takes a function and not a value, so a case can resolve, reject or leave the read pending.
  function setup(packageId: () => Promise<string>) {
    const fakes = createTestPlatform();
    fakes.appInfo.getPackageId = packageId;
    const nav = { navigateForward: vi.fn(async () => true) };
    const { fixture, el } = renderScreen(LoginPage, {
      fakes,
      providers: [{ provide: NavController, useValue: nav }],
    });
    // Queried again at each call, so logo() and alt() read the element as it is at that moment.
    const img = () => el.querySelector('img')!;
    return {
      nav,
      fixture,
      el,
      logo: () => img().getAttribute('src'),
      alt: () => img().getAttribute('alt'),
    };
  }

  it.each([
    {
      caso: 'primary edition',
      packageId: async () => 'br.com.teralume.app',
      logo: LOGO_PRINCIPAL,
      alt: 'Teralume',
    },
    {
      caso: 'partner edition',
      packageId: async () => 'br.com.orbeno.app',
      logo: LOGO_PARCEIRO,
      alt: 'Orbeno Nuvalis',
    },
    {
      caso: 'identifier unreadable',
      packageId: () => Promise.reject(new Error('sem app')),
      logo: LOGO_NUVALIS,
      alt: 'Nuvalis',
    },
  ])('$caso: the Nuvalis logo first, then $logo, each named as it reads', async (c) => {
    const t = setup(c.packageId);
    // No await has run since the page was built, so the promise from editionLogo() can't have set
    // another logo yet.
    expect(t.logo()).toBe(LOGO_NUVALIS);
    expect(t.alt()).toBe('Nuvalis');
    // The flush lets the identifier's promise settle and set the signal; whenStable() then waits
    // until the template shows it.
    await flush();
    await t.fixture.whenStable();
    expect(t.logo()).toBe(c.logo);
    expect(t.alt()).toBe(c.alt);
  });

  it('leads to the e-mail sign-in and, from anywhere on its line, to the registration', async () => {
    // A promise that never settles keeps the edition out of this test.
    const t = setup(() => new Promise(() => undefined));
    const botoes = [...t.el.querySelectorAll<HTMLElement>('ion-button, button')];
    // Runs of whitespace become one space, so line breaks in the template don't affect the
    // comparison.
    expect(botoes.map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Entrar com e-mail',
      'Não tem uma conta? Faça o cadastro',
    ]);
    expect(t.el.textContent).not.toContain('Facebook');

    botoes[0].click();
    botoes[1].click();
    await flush();
    expect(t.nav.navigateForward.mock.calls).toEqual([['/login-email'], ['/cadastro-conta']]);
  });
});
