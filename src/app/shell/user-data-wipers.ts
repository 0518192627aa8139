import { EnvironmentInjector, inject, Provider } from '@angular/core';
import { USER_DATA_WIPERS } from '../session/user-data-wipers';

/**
 * The products' wipers for `SignOut`. Each loads its product's code only when a sign-out runs,
 * so the start carries none of it.
 */
export function provideUserDataWipers(): Provider[] {
  return [
    {
      provide: USER_DATA_WIPERS,
      multi: true,
      useFactory: () => {
        const injector = inject(EnvironmentInjector);
        return async () => {
          const { TriggerStore } = await import('../training/data/triggers');
          await injector.get(TriggerStore).forgetAll();
        };
      },
    },
  ];
}
