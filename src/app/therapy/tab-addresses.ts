import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** The address of each tab under the frame's own route, as a link to it would carry. */
export function enderecosDasAbas(tabs: string[]): Record<string, string> {
  const router = inject(Router);
  const route = inject(ActivatedRoute);
  return Object.fromEntries(
    tabs.map((tab) => [
      tab,
      router.serializeUrl(router.createUrlTree([tab], { relativeTo: route })),
    ]),
  );
}
