/*
 * Takes a login, asks the account service to send the password by e-mail and tells the user the
 * outcome in an alert. Validation, the request and the reading of its answer run in that order,
 * and each failure ends with its own alert while the user stays on the form. Only success moves on
 * to the sign-in screen. Two links lead to the sign-in and to the registration page in the in-app
 * browser.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DEVICE_PLATFORM } from '../../../platform/device-platform';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser.service';
import { InFlight } from '../../../ui/in-flight';
import { RecoveryAnswer, TlAccountService } from '../../teralume-api/tl-account.service';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import { FormFieldComponent } from '../../../shared/form-field/form-field.component';
import { signInField } from '../../../shared/sign-in-forms';
import { URL_CADASTRO_RECUPERACAO } from '../../../settings';
import { EnvioDirective } from '../../../shared/envio.directive';
import { Formulario } from '../../../shared/campo';

/** Asks the platform to e-mail a forgotten password to the owner of a login. */
@Component({
  selector: 'app-tl-recuperar-senha',
  templateUrl: './tl-recuperar-senha.page.html',
  styleUrl: '../../../shared/sign-in-screen.css',
  imports: [EnvioDirective, IonContent, IonButton, FormFieldComponent],
})
export class TlRecuperarSenhaPage {
  private readonly account = inject(TlAccountService);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);

  readonly ios = inject(DEVICE_PLATFORM).kind === 'ios';

  readonly recuperaSenhaForm = new Formulario({ login: signInField() });

  readonly didSubmit = signal(false);
  protected readonly envio = new InFlight();

  recuperarSenha(): Promise<void> {
    return this.envio.run(() => this.pedirSenha());
  }

  private async pedirSenha(): Promise<void> {
    // Set before the validity check, so that an empty field can show its own message beside the
    // alert; before the first submit no field error is displayed.
    this.didSubmit.set(true);
    if (this.recuperaSenhaForm.invalid) {
      // Nobody tried to sign in here: the title says what is missing.
      await this.alerts.showAlert('Login não informado', 'Verifique os dados e tente novamente');
      return;
    }

    // The value is used exactly as typed: " Ana Souza " keeps its spaces in the request and in the
    // alert.
    const login = this.recuperaSenhaForm.controls.login.value;
    let resposta: RecoveryAnswer;
    try {
      // Only the request runs inside the busy state. Alerts come after it has ended, so the
      // loading display does not cover them.
      resposta = await this.busy.whileBusy(() => this.account.recuperarSenha(login));
    } catch {
      await this.alerts.showAlert(
        'Erro ao recuperar senha',
        'Verifique os dados e tente novamente',
      );
      return;
    }

    // Only `error` decides: an `error_msg` without it still means the e-mail went out.
    if (resposta?.error) {
      // The platform's code for an unknown login is the only one with its own text;
      // "EMAILNAOCADASTRADO", for instance, gets the general one.
      const mensagem =
        resposta.error_msg === 'USUARIONAOENCONTRADO'
          ? 'Usuário não encontrado com o login ' + login
          : 'Verifique os dados e tente novamente';
      await this.alerts.showAlert('Erro ao recuperar senha', mensagem);
      return;
    }

    // The alert stays up over the sign-in screen; the user closes it there.
    this.alerts
      .showAlert(
        'Sucesso',
        'Sua senha foi enviada para seu e-mail. Verifique seu e-mail para recuperar a senha.',
      )
      .catch(() => undefined);
    // Runs without waiting for the success alert, whose promise may stay open until the user
    // closes it; awaiting it would hold the user on this screen.
    await this.irParaLogin();
  }

  async irParaLogin(): Promise<void> {
    await this.nav.navigateBack('teralume/login-tabs/tl-login');
  }

  async abrirCadastrar(): Promise<void> {
    await this.browser.open(URL_CADASTRO_RECUPERACAO);
  }
}
