/*
 * Checks which tabs the bar shows for the stored user's features, how that choice changes between
 * entries, and what the blog tab reports. Each test gets a fresh fake platform; signIn writes the
 * user into its storage, and the entry hook has to run afterwards for the tabs to follow.
 */
import { provideRouter } from '@angular/router';
import { createTestPlatform, flush, TestPlatform } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { TlTabsPage } from './tl-tabs.page';

describe('TlTabsPage', () => {
  let fakes: TestPlatform;

  beforeEach(() => {
    fakes = createTestPlatform();
  });

  const signIn = (funcionalidades: string[]) =>
    fakes.storage.data.set('tl-usuario', { login: 'ana', funcionalidades });

  // The page derives its tab addresses from the router, so one must be provided; an empty route
  // list is enough because nothing navigates here.
  const render = () => renderScreen(TlTabsPage, { fakes, providers: [provideRouter([])] });

  function labels(el: HTMLElement): string[] {
    return [...el.querySelectorAll('ion-tab-button ion-label')].map(
      (l) => l.textContent?.trim() ?? '',
    );
  }

  // Sleep training alone does not bring up "Bem-estar", and keys match by exact case, so
  // "treine_mente" counts as no permission.
  it.each([
    { funcionalidades: [], tabs: ['Terapia', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_SONO'], tabs: ['Terapia', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_MENTE'], tabs: ['Terapia', 'Bem-estar', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_COMPORTAMENTO'], tabs: ['Terapia', 'Bem-estar', 'Blog', 'Mais'] },
    { funcionalidades: ['treine_mente'], tabs: ['Terapia', 'Blog', 'Mais'] },
  ])('plan $funcionalidades shows $tabs', async ({ funcionalidades, tabs }) => {
    signIn(funcionalidades);
    const { page, el, settle } = render();
    page.ionViewWillEnter();
    await settle();
    expect(labels(el)).toEqual(tabs);
  });

  it('recomputes the tab on each showing and keeps it when nobody is stored', async () => {
    const { page } = render();
    signIn(['TREINE_MENTE']);
    page.ionViewWillEnter();
    await flush();
    expect(page.menuTreinamentoLiberado()).toBe(true);
    // A missing user keeps the old value, true, whereas the user with an empty feature list below
    // sets it to false.
    fakes.storage.data.delete('tl-usuario');
    page.ionViewWillEnter();
    await flush();
    expect(page.menuTreinamentoLiberado()).toBe(true);
    signIn([]);
    page.ionViewWillEnter();
    await flush();
    expect(page.menuTreinamentoLiberado()).toBe(false);
  });

  it('reports the "blog" screen name on a tap of the blog tab', () => {
    const { page } = render();
    page.abrirBlog();
    expect(fakes.analytics.calls).toEqual([['setScreenName', 'blog']]);
  });
});
