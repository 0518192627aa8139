import { platformPort } from './platform-port';

/**
 * The phone's app switcher keeps a picture of the app's last screen. While covered, that picture
 * hides the app's content (Android: the window is secure, which also refuses screenshots and
 * screen recording; iOS: a cover over the window as the app leaves the foreground). The native
 * side starts covered, before any web code runs.
 */
export interface AppSwitcherCover {
  setCovered(covered: boolean): Promise<void>;
}

export const APP_SWITCHER_COVER = platformPort<AppSwitcherCover>('AppSwitcherCover');
