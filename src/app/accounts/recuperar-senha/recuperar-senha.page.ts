import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { FormFieldComponent } from '../../shared/form-field/form-field.component';
import { emailForm } from '../../shared/sign-in-forms';
import { AuthProvider, RespostaTexto } from '../../training';
import { InFlight } from '../../ui/in-flight';
import { Alerts } from '../../ui/alerts';
import { Toasts } from '../../ui/toasts';
import { EnvioDirective } from '../../shared/envio.directive';

export const FALHA_ENVIO = 'Não foi possível enviar. Tente novamente.';

function vazia(resposta: unknown): boolean {
  return (
    resposta === null ||
    resposta === undefined ||
    resposta === '' ||
    (typeof resposta === 'object' && Object.keys(resposta).length === 0)
  );
}

/**
 * The platform answers every request with a text and no code; an address it does not know
 * gets "Não encontramos uma conta com este e-mail.". That refusal is told over the form, which
 * keeps the address for a correction; any other text is the platform's word that it sent the
 * instructions.
 */
export function isRecoveryRefusal(resposta: RespostaTexto | null): boolean {
  return typeof resposta?.resposta === 'string' && /^\s*não encontramos\b/i.test(resposta.resposta);
}

/** Asks the training platform to reset the password of an e-mail account. */
@Component({
  selector: 'app-recuperar-senha',
  templateUrl: './recuperar-senha.page.html',
  styleUrl: '../../shared/sign-in-screen.css',
  imports: [
    EnvioDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    FormFieldComponent,
  ],
})
export class RecuperarSenhaPage {
  private readonly auth = inject(AuthProvider);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  readonly form = emailForm();
  /** The error line shows from the first press on, while the address fails. */
  readonly didSubmit = signal(false);

  /** One request per tap: a second tap while the first is answered sends nothing. */
  readonly envio = new InFlight();

  recuperar(): Promise<void> {
    return this.envio.run(() => this.pedir());
  }

  private async pedir(): Promise<void> {
    const { email } = this.form.getRawValue();
    this.didSubmit.set(true);
    if (this.form.invalid) return;

    let resposta: RespostaTexto | null;
    try {
      resposta = await firstValueFrom(this.auth.getLostPassword(email));
    } catch (error) {
      // Without a word the user would wait for an e-mail that is not coming.
      console.warn('[recuperar senha] pedido falhou', String(error));
      await this.toasts.presentToast(FALHA_ENVIO, 'danger');
      return;
    }
    if (vazia(resposta)) return;

    await this.alerts.retornaMensagem('Recuperação de Senha', resposta?.resposta as string, 'ok');
    if (isRecoveryRefusal(resposta)) return;
    await this.nav.navigateBack('/login');
  }
}
