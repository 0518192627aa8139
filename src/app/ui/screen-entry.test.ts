/*
 * Runs `onNavigatedHere` on a real router and counts its calls as the app goes to the screen's
 * address, away and back. The routes are there so that the navigations can end, and the stubbed
 * `ActivatedRoute` supplies the address the screen takes as its own.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router, UrlSegment } from '@angular/router';
import { onNavigatedHere } from './screen-entry';

@Component({ template: '' })
class Vazia {}

describe('onNavigatedHere', () => {
  it('calls back on every arrival at the screen address, and no longer once stopped', async () => {
    // Joined over all levels, these give `teralume/tabs/videos-treinamento`; the root has no
    // segments and adds nothing.
    const segments = (...paths: string[]) => ({ url: paths.map((p) => new UrlSegment(p, {})) });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'teralume/tabs/videos-treinamento', component: Vazia },
          { path: 'teralume/tabs/videos-treinamento-2', component: Vazia },
          { path: 'members/trilha', component: Vazia },
        ]),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              pathFromRoot: [
                segments(),
                segments('teralume'),
                segments('tabs', 'videos-treinamento'),
              ],
            },
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    const entered = vi.fn();
    const stop = TestBed.runInInjectionContext(() => onNavigatedHere(entered));

    await router.navigateByUrl('/teralume/tabs/videos-treinamento');
    await router.navigateByUrl('/members/trilha?data=%7B%7D');
    expect(entered).toHaveBeenCalledTimes(1);
    // Begins with the screen's whole address and still must not count, because the paths are
    // compared in full and not by prefix.
    await router.navigateByUrl('/teralume/tabs/videos-treinamento-2');
    // The query is cut off before the comparison, so this is the second arrival.
    await router.navigateByUrl('/teralume/tabs/videos-treinamento?x=1');
    expect(entered).toHaveBeenCalledTimes(2);

    stop();
    await router.navigateByUrl('/members/trilha');
    await router.navigateByUrl('/teralume/tabs/videos-treinamento');
    expect(entered).toHaveBeenCalledTimes(2);
  });

  it('does nothing outside a routed screen', () => {
    // No router is provided here, so the optional `ActivatedRoute` is null and the function
    // returns before it asks for `Router`, which would fail.
    const stop = TestBed.runInInjectionContext(() => onNavigatedHere(() => undefined));
    expect(stop).not.toThrow();
  });
});
