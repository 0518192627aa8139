import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  createTestPlatform,
  flush,
  provideTestPlatform,
  TestPlatform,
} from '../../../../testing/fakes';
import { TlTabsPage } from './tl-tabs.page';

describe('TlTabsPage', () => {
  let fakes: TestPlatform;

  beforeEach(() => {
    fakes = createTestPlatform();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes), provideRouter([])] });
  });

  const signIn = (funcionalidades: string[]) =>
    fakes.storage.data.set('tl-usuario', { login: 'ana', funcionalidades });

  function labels(fixture: ReturnType<typeof TestBed.createComponent<TlTabsPage>>): string[] {
    return [...fixture.nativeElement.querySelectorAll('ion-tab-button ion-label')].map(
      (l: Element) => l.textContent?.trim() ?? '',
    );
  }

  it.each([
    { funcionalidades: [], tabs: ['Terapia', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_SONO'], tabs: ['Terapia', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_MENTE'], tabs: ['Terapia', 'Bem-estar', 'Blog', 'Mais'] },
    { funcionalidades: ['TREINE_COMPORTAMENTO'], tabs: ['Terapia', 'Bem-estar', 'Blog', 'Mais'] },
    { funcionalidades: ['treine_mente'], tabs: ['Terapia', 'Blog', 'Mais'] },
  ])('plan $funcionalidades shows $tabs', async ({ funcionalidades, tabs }) => {
    signIn(funcionalidades);
    const fixture = TestBed.createComponent(TlTabsPage);
    fixture.componentInstance.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    expect(labels(fixture)).toEqual(tabs);
  });

  it('recomputes the tab on each showing and keeps it when nobody is stored', async () => {
    const page = TestBed.runInInjectionContext(() => new TlTabsPage());
    signIn(['TREINE_MENTE']);
    page.ionViewWillEnter();
    await flush();
    expect(page.menuTreinamentoLiberado()).toBe(true);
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
    const page = TestBed.runInInjectionContext(() => new TlTabsPage());
    page.abrirBlog();
    expect(fakes.analytics.calls).toEqual([['setScreenName', 'blog']]);
  });
});
