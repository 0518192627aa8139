import type { EnvironmentInjector } from '@angular/core';
import { CatalogueRequest } from './data/catalogue-request';

/**
 * The catalogue screen's code, for a route's `loadComponent`, with the catalogue's request asked
 * for alongside it: the first visit waits for the longer of the two, not for one after the other.
 */
export function loadCatalogueScreen(injector: EnvironmentInjector) {
  try {
    injector.get(CatalogueRequest).askAhead();
  } catch (error) {
    // The screen asks itself, as it does on every later visit.
    console.warn('[treino] catálogo não pedido antes da tela', error);
  }
  return import('./screens/treinamentos/treinamentos.page').then((m) => m.TreinamentosPage);
}
