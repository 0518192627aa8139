import { ApplicationConfig, provideAppInitializer } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { nextTask } from '../ui/build-in-steps';
import { provideIonic } from '../ui/provide-ionic';
import { provideUserDataWipers } from './user-data-wipers';

/**
 * Only what the splash needs is provided here. HttpClient (on its default backend), the stores
 * and the phone facilities are root services whose code loads with the start sequence and the
 * screens that use them; the start sequence chooses the phone facilities' adapters and then
 * makes the first navigation, so no screen asks for a facility before it is chosen.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // With the phone set to reduce motion, screens and overlays change without Ionic's animations.
    // Only then: a setting given here would override one made before start (the browser tests'),
    // and Ionic's own default is to animate.
    provideIonic({
      backButtonText: 'Voltar',
      ...(prefersReducedMotion() ? { animated: false } : {}),
    }),
    // An address no route matches is refused and the current screen stays.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withNavigationErrorHandler((error) => console.warn('[nav] endereço recusado', error.url)),
    ),
    // What each product keeps of a user outside the stores goes at sign-out.
    provideUserDataWipers(),
    // The root screen is created in a task after the providers' set-up: two shorter tasks
    // instead of one long one on a slow phone.
    provideAppInitializer(nextTask),
  ],
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
