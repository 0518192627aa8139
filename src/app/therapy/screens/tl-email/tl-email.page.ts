import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DEVICE_PLATFORM } from '../../../platform/device-platform';
import { SignOut } from '../../../session/sign-out';
import { InFlight } from '../../../ui/in-flight';
import { Alerts } from '../../../ui/alerts';
import { FormFieldComponent } from '../../../shared/form-field/form-field.component';
import { emailForm, signInForm } from '../../../shared/sign-in-forms';
import { EnvioDirective } from '../../../shared/envio.directive';

/** Stand-alone e-mail capture, reached only through its own address. */
@Component({
  selector: 'app-tl-email',
  templateUrl: './tl-email.page.html',
  styleUrls: ['../../../shared/sign-in-screen.css', './tl-email.page.css'],
  imports: [EnvioDirective, IonContent, IonButton, FormFieldComponent],
})
export class TlEmailPage {
  private readonly signOut = inject(SignOut);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);

  readonly ios = inject(DEVICE_PLATFORM).kind === 'ios';

  readonly emailForm = emailForm();

  // The sign-in's credentials under the sign-in's own rules. This screen has no
  // fields for them, so they stay empty and "ENVIAR" can never send a sign-in:
  // there is no login to send it with.
  readonly loginForm = signInForm();

  readonly didSubmit = signal(false);
  /** A double tap shows its alert once. */
  readonly envio = new InFlight();

  enviar(): Promise<void> {
    return this.envio.run(() => this.conferir());
  }

  private async conferir(): Promise<void> {
    this.didSubmit.set(true);
    if (this.emailForm.invalid) {
      return;
    }
    if (this.loginForm.invalid) {
      await this.alerts.showAlert('Erro ao efetuar login', 'Verifique os dados e tente novamente');
    }
  }

  /** Signs out first, so the sign-in screen starts from a clean store. */
  async retornarLogin(): Promise<void> {
    await this.signOut.wipeThenLeave();
    await this.nav.navigateRoot('teralume/tl-login');
  }
}
