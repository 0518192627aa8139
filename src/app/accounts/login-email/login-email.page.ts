import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { isTrainingUser, recusouLogin, TrainingUser } from '../../core/training-user';
import { SignInFlow } from '../../session/sign-in-flow';
import { FormFieldComponent } from '../../shared/form-field/form-field.component';
import { AuthProvider, PendingRegistration } from '../../training';
import { Alerts } from '../../ui/alerts';
import { Busy } from '../../ui/busy';
import { Toasts } from '../../ui/toasts';
import { InFlight } from '../../ui/in-flight';
import { EnvioDirective } from '../../shared/envio.directive';
import { Campo, Formulario, email, obrigatorio } from '../../shared/campo';

/** E-mail and password sign-in of the training platform. */
@Component({
  selector: 'app-login-email',
  templateUrl: './login-email.page.html',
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
export class LoginEmailPage {
  // One request at a time: a second tap while it runs sends nothing.
  protected readonly envio = new InFlight();
  private readonly auth = inject(AuthProvider);
  private readonly signIn = inject(SignInFlow);
  private readonly pending = inject(PendingRegistration);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  readonly form = new Formulario({
    email: new Campo('', [obrigatorio, email]),
    // Held only for the request: never logged nor stored.
    senha: new Campo('', [obrigatorio]),
  });

  /** Error lines show from the first press of "Entrar" on, under each field that fails. */
  readonly didSubmit = signal(false);

  entrar(): Promise<void> {
    return this.envio.run(() => this.passoEntrar());
  }

  private async passoEntrar(): Promise<void> {
    const { email, senha } = this.form.controls;
    this.didSubmit.set(true);
    if (this.form.invalid) return;

    let resposta: TrainingUser | { codigo: string };
    try {
      resposta = await this.busy.whileBusy(async () => {
        this.signIn.forgetTrainingUser();
        const answer = await firstValueFrom(
          this.auth.getLogin({ email: email.value, password: senha.value }),
        );
        if (recusouLogin(answer)) return answer;
        // Only a user record signs anyone in: a reply of nothing or of the wrong types is a
        // failed request, and nothing of it is kept.
        if (!isTrainingUser(answer)) throw new Error('resposta de login sem usuário');
        // A new account's first sign-in also sends what its registration could not.
        const user = await this.pending.complete(answer);
        this.signIn.storeTrainingUser(user);
        return user;
      });
    } catch (error) {
      await this.alerts.showAlert('Falha ao Logar', descreverFalha(error));
      return;
    }

    if (recusouLogin(resposta)) {
      await this.toasts.presentToast('E-mail ou senha inválidos.', 'danger');
      return;
    }
    try {
      // The root screen follows this state and opens the tabs.
      await this.signIn.signIn();
    } catch (error) {
      await this.alerts.showAlert('Falha ao Logar', descreverFalha(error));
    }
  }

  async esqueceuSenha(): Promise<void> {
    await this.nav.navigateForward('/recuperar-senha');
  }

  async abrirCadastro(): Promise<void> {
    await this.nav.navigateForward('/cadastro-conta');
  }
}

/** A sentence for the user; the technical detail goes to the log only. */
function descreverFalha(error: unknown): string {
  console.warn('[login e-mail] entrada falhou', String(error));
  return 'Não foi possível entrar agora. Verifique sua conexão e tente novamente.';
}
