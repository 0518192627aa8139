import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { providePlatformServices } from './services/platform/provide-platform';

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ backButtonText: 'Voltar' }),
    // An address no route matches is refused and the current screen stays.
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => console.warn('[nav] endereço recusado', error.url)),
    ),
    provideHttpClient(withFetch()),
    providePlatformServices(),
  ],
};
