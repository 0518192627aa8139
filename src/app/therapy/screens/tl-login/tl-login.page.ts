import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformUser, SignedInUser, semEmail } from '../../../session/platform-user';
import { TrainingUser } from '../../../core/training-user';
import { BuildPiece } from '../../../ui/build-in-steps';
import { InFlight } from '../../../ui/in-flight';
import { DEVICE_PLATFORM } from '../../../platform/device-platform';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser.service';
import { SignInFlow } from '../../../session/sign-in-flow';
import { TlAccountService } from '../../teralume-api/tl-account.service';
import { Alerts } from '../../../ui/alerts';
import { Busy, BusyHandle } from '../../../ui/busy';
import { URL_CADASTRO } from '../../../settings';
import { FormFieldComponent } from '../../../shared/form-field/form-field.component';
import { StartIconComponent } from '../../../shared/start-icon/start-icon.component';
import { emailForm, signInForm } from '../../../shared/sign-in-forms';
import { EnvioDirective } from '../../../shared/envio.directive';

export type IconeOlho = 'eye-off-outline' | 'eye-outline';

/** A training record counts only when it is an object with something in it. */
function temRegistroDeTreino(valor: PlatformUser['loginNuvalis']): valor is TrainingUser {
  return typeof valor === 'object' && valor !== null && Object.keys(valor).length > 0;
}

/** Platform sign-in; when the platform has no e-mail for the user, asks for one first. */
@Component({
  selector: 'app-tl-login',
  templateUrl: './tl-login.page.html',
  styleUrls: ['../../../shared/sign-in-screen.css', './tl-login.page.css'],
  imports: [
    EnvioDirective,
    IonContent,
    IonButton,
    StartIconComponent,
    FormFieldComponent,
    BuildPiece,
  ],
})
export class TlLoginPage {
  private readonly account = inject(TlAccountService);
  private readonly signIn = inject(SignInFlow);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly browser = inject(IN_APP_BROWSER);

  readonly ios = inject(DEVICE_PLATFORM).kind === 'ios';
  protected readonly envio = new InFlight();

  readonly loginForm = signInForm();
  readonly loginFormEmail = emailForm();

  readonly didSubmit = signal(false);
  readonly existeEmail = signal(true);
  readonly usuario = signal('');
  // Kept only for the attempt in progress; never shown, logged or stored.
  readonly senha = signal('');
  readonly email = signal('');
  readonly mostraSenha = signal(false);
  readonly iconOlho = signal<IconeOlho>('eye-off-outline');
  /** The eye's picture, one of the app's own: the sign-in draws its icons without ionicons. */
  readonly figuraOlho = computed(() => `assets/svg/${this.iconOlho()}.svg`);

  constructor() {
    // The token may have changed since start-up.
    void this.signIn.refreshPushToken();
  }

  getType(): 'text' | 'password' {
    return this.mostraSenha() ? 'text' : 'password';
  }

  toggleTextPassword(): void {
    this.mostraSenha.update((mostra) => !mostra);
    this.iconOlho.set(this.mostraSenha() ? 'eye-outline' : 'eye-off-outline');
  }

  login(): Promise<void> {
    return this.envio.run(() => this.entrar());
  }

  private async entrar(): Promise<void> {
    this.didSubmit.set(true);
    const { login, senha } = this.loginForm.getRawValue();
    this.usuario.set(login);
    this.senha.set(senha);
    if (this.loginForm.invalid) {
      await this.alerts.showAlert('Erro ao logar', 'Verifique os dados e tente novamente');
      return;
    }

    await this.busy.whileBusy(async (busy) => {
      let resposta: PlatformUser;
      try {
        resposta = await this.account.loginSuperApp(login, senha);
      } catch {
        await this.falhaNoLogin(busy);
        return;
      }

      // Checked before anything else: without an e-mail the answer is not used yet,
      // refused or not.
      if (semEmail(resposta)) {
        await busy.close();
        this.existeEmail.set(false);
        return;
      }
      await this.concluirLogin(resposta, busy);
    });
  }

  /**
   * Stores the answer and, when the platform accepted the user, signs in. Runs under the busy
   * indicator the sign-in opened (`busy`), which a refusal closes only after its alert.
   */
  async confirmaLogin(resposta: PlatformUser, busy?: BusyHandle): Promise<void> {
    await this.signIn.rememberPlatformAnswer(resposta);

    if (resposta.error_msg) {
      await this.alerts.showAlert(
        'Erro ao efetuar login',
        'Login ou senha inválidos.\nVerifique os dados e tente novamente',
      );
      await busy?.close();
      return;
    }

    if (!temRegistroDeTreino(resposta.loginNuvalis)) {
      // Without a training record the app has nothing to open.
      await this.alerts.showAlert(
        'Erro ao efetuar login',
        'Erro ao efetuar login na plataforma de inteligência emocional.\nVerifique os dados e tente novamente',
      );
      await busy?.close();
      return;
    }

    try {
      await this.loginAppNuvalis(resposta, busy);
    } catch (error) {
      // The training area reads its user later; the platform sign-in still holds.
      console.warn('[login] usuário de treino não gravado', String(error));
    }

    const usuario: SignedInUser = {
      login: this.usuario(),
      treinamentoLiberado: resposta.funcTreinaSuaMente,
      celular: resposta.celular as string,
      nome: resposta.nome as string,
      email: resposta.email as string,
      funcionalidades: resposta.funcionalidades as string[],
    };
    // The root screen follows the new state and opens the tabs; this screen never navigates.
    await this.signIn.signIn(usuario);
    await busy?.close();
  }

  /**
   * The platform's answer already carries the training user: no second request. The indicator
   * closes here, so the rest of the sign-in runs without it.
   */
  async loginAppNuvalis(resposta: PlatformUser, busy?: BusyHandle): Promise<void> {
    this.signIn.storeTrainingUser(resposta.loginNuvalis as TrainingUser);
    await busy?.close();
  }

  cadastrarEmail(): Promise<void> {
    return this.envio.run(() => this.enviarEmail());
  }

  private async enviarEmail(): Promise<void> {
    const email = this.loginFormEmail.controls.email.value;
    this.email.set(email);
    if (this.loginFormEmail.invalid) {
      await this.alerts.showAlert(
        'Erro ao cadastrar e-mail',
        'Verifique os dados e tente novamente',
      );
      return;
    }

    let resposta: PlatformUser;
    try {
      resposta = await this.busy.whileBusy(() =>
        this.account.cadastrarEmail(this.usuario(), email),
      );
    } catch {
      await this.alerts.showAlert(
        'Erro ao cadastrar e-mail',
        'Verifique os dados e tente novamente',
      );
      return;
    }

    if (semEmail(resposta)) {
      return;
    }
    // The indicator has closed with the request: the sign-in that follows runs without it.
    await this.concluirLogin(resposta);
  }

  retornarLogin(): void {
    this.existeEmail.set(true);
  }

  async recuperarSenha(): Promise<void> {
    await this.nav.navigateForward('teralume/tl-recuperar-senha');
  }

  /** The training platform's e-mail accounts sign in on a screen of their own. */
  async entrarComEmail(): Promise<void> {
    await this.nav.navigateForward('/login-email');
  }

  async abrirCadastrar(): Promise<void> {
    await this.browser.open(URL_CADASTRO);
  }

  /** A failed store write ends the attempt with the same message as a failed request. */
  private async concluirLogin(resposta: PlatformUser, busy?: BusyHandle): Promise<void> {
    try {
      await this.confirmaLogin(resposta, busy);
    } catch (error) {
      console.warn('[login] gravação da entrada falhou', String(error));
      await this.falhaNoLogin(busy);
    }
  }

  private async falhaNoLogin(busy?: BusyHandle): Promise<void> {
    await busy?.close();
    await this.alerts.showAlert('Erro ao efetuar login', 'Verifique os dados e tente novamente');
  }
}
