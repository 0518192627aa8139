import { ApplicationConfig } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { providePlatformServices } from './services/platform/provide-platform';

/**
 * Only what the splash needs is provided here. HttpClient, the stores and the phone facilities'
 * users are root services that load with the screens and the start sequence that use them
 * (HttpClient on its default backend, so its code is not part of the start-up bundle).
 */
export const appConfig: ApplicationConfig = {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ backButtonText: 'Voltar' }),
    // An address no route matches is refused and the current screen stays.
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => console.warn('[nav] endereço recusado', error.url)),
    ),
    providePlatformServices(),
  ],
};
