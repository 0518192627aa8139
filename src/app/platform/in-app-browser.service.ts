import { platformPort } from './platform-port';

/** A browser window over the app, with a "Fechar" button. */
export interface InAppBrowserService {
  open(url: string): Promise<void>;
}

export const IN_APP_BROWSER = platformPort<InAppBrowserService>('InAppBrowserService');

/** Window look shared by the sign-in and recovery screens. */
export const IN_APP_BROWSER_LOOK = {
  closeButtonText: 'Fechar',
  toolbarColor: '#FFFFFF',
  buttonColor: '#5FAAB7',
} as const;
