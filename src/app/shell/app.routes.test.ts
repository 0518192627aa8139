import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { routes } from './app.routes';
import { AuthenticationService } from '../session/authentication.service';

type State = boolean | null;

function deepest(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  return snapshot.firstChild ? deepest(snapshot.firstChild) : snapshot;
}

/** The screens a navigation passes through, outermost first (named screens only). */
function screens(snapshot: ActivatedRouteSnapshot | null): string[] {
  const names: string[] = [];
  for (let s = snapshot; s; s = s.firstChild) {
    // Development builds prefix class names with underscores.
    if (s.component) names.push(s.component.name.replace(/^_+/, ''));
  }
  return names;
}

async function open(url: string, state: State): Promise<string[] | 'recusado'> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: AuthenticationService, useValue: { isAuthenticated: () => state } },
    ],
  });
  const router = TestBed.inject(Router);
  const ok = await router.navigateByUrl(url).catch(() => false);
  if (!ok) return 'recusado';
  return screens(router.routerState.snapshot.root);
}

const TABS = 'TlTabsPage';
/** Where a signed-out visit to a signed-in screen goes. */
const SIGN_IN = ['TlLoginTabsPage', 'TlLoginPage'];

describe('navigation map', () => {
  it.each<[string, State, string[] | 'recusado']>([
    ['teralume/tabs/home', true, [TABS, 'TlHomePage']],
    // The "tabs" entry is never reached: the empty entry before it wins, and it is guarded too.
    ['teralume/tabs/home', false, SIGN_IN],
    ['teralume/tabs/tl-blog', false, SIGN_IN],
    ['teralume/tl-mais', false, SIGN_IN],
    // While the state is read at start the root screen navigates once it is known.
    ['teralume/tabs/tl-mais', null, 'recusado'],
    ['teralume/tabs/videos-treinamento', true, [TABS, 'TreinamentosPage']],
    ['teralume/tabs/tl-treinamento-sono', true, [TABS, 'TlSonoPage']],
    ['teralume/tabs/tl-quiz', true, [TABS, 'TlQuizFinanceiroPage']],
    ['teralume/tl-mais', true, [TABS, 'TlMaisPage']],
    ['teralume/login-tabs/tl-login', false, ['TlLoginTabsPage', 'TlLoginPage']],
    ['teralume/login-tabs/tl-whatsapp', false, ['TlLoginTabsPage', 'TlLoginPage']],
    ['teralume/login-tabs/tl-pesquisa', null, ['TlLoginTabsPage', 'TlPesquisaPage']],
    ['teralume/login-tabs/tl-blog', false, ['TlLoginTabsPage', 'TlBlogPage']],
    ['teralume/tl-login', false, ['TlLoginPage']],
    ['teralume/tl-recuperar-senha', false, ['TlRecuperarSenhaPage']],
    ['teralume/tl-email', false, ['TlEmailPage']],
    ['teralume/tl-home', true, ['TlHomePage']],
    ['teralume/tl-home', false, SIGN_IN],
    ['teralume/tl-home', null, 'recusado'],
    ['tl-quiz-financeiro', true, ['TlQuizFinanceiroPage']],
    ['tl-quiz-financeiro', false, SIGN_IN],
    ['login', false, ['LoginPage']],
    ['login-email', false, ['LoginEmailPage']],
    ['cadastro-conta', false, ['CadastroContaPage']],
    ['recuperar-senha', false, ['RecuperarSenhaPage']],
    ['termo-uso', false, ['TermoUsoPage']],
    ['members/termo-uso', true, ['TermoUsoPage']],
    // The members table's empty entry shadows every child name of the tab table's empty group.
    ['members/home', true, [TABS, 'TlHomePage']],
    ['members/tabs/gatilhos', true, [TABS, 'TlHomePage']],
    ['members/tabs/home', true, [TABS, 'TlHomePage']],
    ['members/tabs/treinamentos', true, [TABS, 'TreinamentosPage']],
    ['members/tabs/perfil', true, [TABS, 'PerfilPage']],
    ['members/treinamentos', true, ['TreinamentosPage']],
    // The training home's own address, since "members/home" belongs to the tab table.
    ['members/inicio', true, ['HomePage']],
    ['members/humor', true, ['HumorPage']],
    ['members/humor', null, 'recusado'],
    ['members/humor', false, SIGN_IN],
    ['members/tabs/perfil', false, SIGN_IN],
    ['members/home', null, 'recusado'],
    ['members/trilha', true, ['TrilhaPage']],
    ['members/video', true, ['VideoPage']],
    ['members/my-profile', true, ['MyProfilePage']],
    ['members/intro', true, ['IntroPage']],
    ['members/conta', true, ['PlaceholderPage']],
    ['members/wizard-entrada', true, ['PlaceholderPage']],
    // No entry for the empty address: nothing is shown until the root screen navigates.
    ['', true, []],
    ['nao-existe', true, 'recusado'],
    ['teralume/tabs/nao-existe', true, 'recusado'],
  ])(
    '%s while signed in = %s → %j',
    async (url, state, expected) => {
      expect(await open(url, state)).toEqual(expected);
    },
    // The first navigation loads the lazy screens cold, which a loaded machine does slowly.
    60_000,
  );

  it.each([
    'conta',
    'popup-countdown',
    'popup-counter',
    'popup-gatilho',
    'popup-humor',
    'wizard-entrada',
  ])('placeholder "%s" carries its own route name as title', async (name) => {
    await open(`members/${name}`, true);
    const router = TestBed.inject(Router);
    expect(deepest(router.routerState.snapshot.root).data['titulo']).toBe(name);
  });
});
