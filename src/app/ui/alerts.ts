import { Injectable, inject } from '@angular/core';
import { OverlayLoader } from './overlay-loader';

export interface BotoesConfirmacao {
  cancelar: string;
  confirmar: string;
}

/**
 * Alerts and confirmations, on Ionic's overlays (`OverlayLoader`): one asked for before their
 * code has arrived shows once it does.
 */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(OverlayLoader);

  async showAlert(header: string, message: string): Promise<void> {
    await this.alert(header, message, ['OK']);
  }

  /**
   * A confirmation, "Cancelar" and "OK" unless the caller names its buttons; resolves true only
   * for the confirming button (closing the alert any other way cancels). It resolves as the alert
   * starts to leave: what the choice opens (a video, a busy indicator) does not wait for the
   * alert's leaving animation.
   */
  async confirmar(
    header: string,
    message: string,
    botoes: BotoesConfirmacao = { cancelar: 'Cancelar', confirmar: 'OK' },
  ): Promise<boolean> {
    const alert = await this.alert(header, message, [
      { text: botoes.cancelar, role: 'cancel' },
      { text: botoes.confirmar, role: 'confirm' },
    ]);
    const { role } = await alert.onWillDismiss();
    return role === 'confirm';
  }

  /** Shows the outcome that the forgotten-password and questionnaire screens report. */
  async retornaMensagem(titulo: string, mensagem: string, botao: string): Promise<void> {
    await this.alert(titulo, mensagem, [botao]);
  }

  /** Every alert of the app looks the same; it resolves once the alert is shown. */
  private async alert(
    header: string,
    message: string,
    buttons: (string | { text: string; role: string })[],
  ): Promise<HTMLIonAlertElement> {
    const { alert } = await this.overlays.loadedControllers();
    const shown = await alert.create({ header, message, cssClass: 'app-alert', buttons });
    await shown.present();
    return shown;
  }
}
