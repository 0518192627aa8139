import { Injectable, inject } from '@angular/core';
import { WHATSAPP_SUPORTE } from '../../settings';
import { APP_AVAILABILITY } from '../../platform/app-availability';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { SYSTEM_OPENER } from '../../platform/system-opener';
import { Alerts } from '../../ui/alerts';

export interface OutsideApp {
  /** Scheme asked about on iOS. */
  ios: string;
  /** Package asked about on Android. */
  android: string;
}

export const WHATSAPP: OutsideApp = { ios: 'whatsapp://', android: 'com.whatsapp' };

export const SUPPORT_TEXT = 'Olá, estou vindo do aplicativo, preciso de suporte.';

/** The support chat address; the text is encoded so WhatsApp shows it as written. */
export const SUPPORT_CHAT_URL =
  'whatsapp://send?phone=' + WHATSAPP_SUPORTE + '&text=' + encodeURIComponent(SUPPORT_TEXT);

/** Opens outside apps when they are installed, or warns the user. */
@Injectable({ providedIn: 'root' })
export class OutsideApps {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly availability = inject(APP_AVAILABILITY);
  private readonly opener = inject(SYSTEM_OPENER);
  private readonly alerts = inject(Alerts);

  /** Off iOS and Android there is nothing to ask about, and no app is there. */
  async isInstalled(app: OutsideApp): Promise<boolean> {
    const target =
      this.platform.kind === 'ios' ? app.ios : this.platform.kind === 'android' ? app.android : '';
    return target !== '' && this.availability.canOpen(target);
  }

  /** Opens `url` when `app` is installed; otherwise shows "Aviso" with `missingMessage`. */
  async openIn(app: OutsideApp, url: string, missingMessage: string): Promise<void> {
    if (await this.isInstalled(app)) {
      await this.opener.open(url);
    } else {
      await this.alerts.showAlert('Aviso', missingMessage);
    }
  }

  /** The support conversation, shared by the tab bars, the therapy home and "Mais". */
  abrirWhatsappSuporte(missingMessage: string): Promise<void> {
    return this.openIn(WHATSAPP, SUPPORT_CHAT_URL, missingMessage);
  }
}
