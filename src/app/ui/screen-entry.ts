import { inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

function addressOf(snapshot: ActivatedRouteSnapshot): string {
  return snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/');
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/**
 * Calls `entered` after every navigation that ends at the calling screen's
 * own address. Ionic does not tell a screen inside a tab frame that it shows
 * again when a screen opened above the whole frame closes; the router does.
 * Call in the screen's injection context; returns the function that stops it.
 */
export function onNavigatedHere(entered: () => void): () => void {
  const route = inject(ActivatedRoute, { optional: true });
  if (!route?.snapshot?.pathFromRoot) {
    return () => undefined;
  }
  const own = addressOf(route.snapshot);
  const subscription = inject(Router)
    .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
    .subscribe((event) => {
      if (pathOf(event.urlAfterRedirects) === own) {
        entered();
      }
    });
  return () => subscription.unsubscribe();
}
