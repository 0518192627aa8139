import { InjectionToken } from '@angular/core';

/**
 * Deletes what a product keeps of the user outside the two stores' records (the training's
 * trigger recordings and their audio files). `SignOut` runs every one before it empties the
 * stores, whose records name those files; one that rejects stops the sign-out as a failing
 * store step does.
 */
export type UserDataWiper = () => Promise<void>;

/**
 * Each product that keeps such things provides its wiper here (`multi: true`), so that the
 * sign-out, shared by all products, knows none of them. The shell registers them for the whole
 * app (`provideUserDataWipers`), since a sign-out may come before the product's screens load.
 */
export const USER_DATA_WIPERS = new InjectionToken<readonly UserDataWiper[]>('USER_DATA_WIPERS');
