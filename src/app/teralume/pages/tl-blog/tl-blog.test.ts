/*
 * Enters the blog page twice through its Ionic hook and compares the two iframe elements, because
 * the address stays the same and only a new element shows that the page was loaded again.
 */
import { TestBed } from '@angular/core/testing';
import { URL_BLOG } from '../../../settings';
import { flush } from '../../../../testing/fakes';
import { TlBlogPage } from './tl-blog.page';

describe('TlBlogPage', () => {
  it('mostra o blog de imediato e, ao voltar à aba, carrega-o de novo desde a primeira página', async () => {
    const fixture = TestBed.createComponent(TlBlogPage);
    const el: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const primeiro = el.querySelector('iframe');
    expect(primeiro?.getAttribute('src')).toBe(URL_BLOG);
    expect(primeiro?.getAttribute('title')).toBeTruthy();
    expect(el.textContent).not.toContain('Carregando');

    fixture.componentInstance.ionViewWillEnter();
    // The second entry clears the address and restores it from a timer, which has to fire before
    // the frame is looked up.
    await flush();
    await fixture.whenStable();
    const segundo = el.querySelector('iframe');
    expect(segundo?.getAttribute('src')).toBe(URL_BLOG);
    // A new frame element is the one way an unchanged address loads again.
    expect(segundo).not.toBe(primeiro);
  });
});
