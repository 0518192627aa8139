import { URL_BLOG } from '../../../settings';
import { flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { TlBlogPage } from './tl-blog.page';

describe('TlBlogPage', () => {
  it('mostra o blog de imediato e, ao voltar à aba, carrega-o de novo desde a primeira página', async () => {
    const { fixture, el } = renderScreen(TlBlogPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const primeiro = el.querySelector('iframe');
    expect(primeiro?.getAttribute('src')).toBe(URL_BLOG);
    expect(primeiro?.getAttribute('title')).toBe('Blog da Teralume');
    // A page to read: its scripts and nothing else, no permissions.
    expect(primeiro?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(primeiro?.hasAttribute('allow')).toBe(false);
    expect(el.textContent).not.toContain('Carregando');

    fixture.componentInstance.ionViewWillEnter();
    await flush();
    await fixture.whenStable();
    const segundo = el.querySelector('iframe');
    expect(segundo?.getAttribute('src')).toBe(URL_BLOG);
    // A new frame element is the one way an unchanged address loads again.
    expect(segundo).not.toBe(primeiro);
    expect(el.querySelectorAll('iframe')).toHaveLength(1);
  });
});
