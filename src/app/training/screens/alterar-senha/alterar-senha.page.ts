import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { FormFieldComponent } from '../../../shared/form-field/form-field.component';
import { recusouLogin, TrainingUser } from '../../../core/training-user';
import { SignedInAccount } from '../../../session/signed-in-account';
import { TrainingStore } from '../../data/training-store';
import { AuthProvider } from '../../api/auth.provider';
import { Alerts } from '../../../ui/alerts';
import { Busy, BusyHandle } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import { InFlight } from '../../../ui/in-flight';
import { EnvioDirective } from '../../../shared/envio.directive';
import { Campo, Formulario, minimo, obrigatorio } from '../../../shared/campo';

export const SENHA_ATUAL_INVALIDA = 'Senha atual inválida.';
export const SENHAS_DIFERENTES = 'As senhas não coincidem.';
/** As at the registration: the training platform takes no shorter password. */
export const MINIMO_SENHA = 6;
export const FALTA_SENHA_ATUAL = 'Informe a senha atual.';
export const SENHA_CURTA = `A nova senha precisa ter no mínimo ${MINIMO_SENHA} caracteres`;
export const FALTA_REPETIR = 'Repita a nova senha.';
export const FALHA_ALTERACAO = 'Ocorreu um erro ao alterar sua senha. A senha permanece a mesma!';

/** How the check of the current password ended; null stops everything after it. */
type Verificacao = 'verificada' | 'recusada' | null;

/** Changes the training password after proving the current one by a sign-in. */
@Component({
  selector: 'app-alterar-senha',
  templateUrl: './alterar-senha.page.html',
  styleUrl: './alterar-senha.page.css',
  imports: [
    EnvioDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    FormFieldComponent,
    IonButton,
  ],
})
export class AlterarSenhaPage {
  // One request at a time: a second tap while it runs sends nothing.
  protected readonly envio = new InFlight();
  private readonly store = inject(TrainingStore);
  private readonly auth = inject(AuthProvider);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  readonly user = this.store.getLocalUser();
  // The passwords live only in this form: never logged nor stored.
  readonly form = new Formulario({
    senhaatual: new Campo('', [obrigatorio]),
    novasenha: new Campo('', [obrigatorio, minimo(MINIMO_SENHA)]),
    confirmanovasenha: new Campo('', [obrigatorio]),
  });
  protected readonly FALTA_SENHA_ATUAL = FALTA_SENHA_ATUAL;
  protected readonly SENHA_CURTA = SENHA_CURTA;
  protected readonly FALTA_REPETIR = FALTA_REPETIR;
  /** Error lines show from the first press of "Salvar" on. */
  readonly didSubmit = signal(false);
  /**
   * A platform user signs in with the platform's password; this screen changes the training
   * platform's, the one used with "Entrar com e-mail". The screen says so.
   */
  readonly plataforma = signal(false);
  /** The account's address, after the name of the e-mail sign-in. */
  protected readonly contaEmail = this.user?.email ? ` (${this.user.email})` : '';

  constructor() {
    void inject(SignedInAccount)
      .kind()
      .then((kind) => this.plataforma.set(kind === 'plataforma'));
  }

  submitForm(): Promise<void> {
    return this.envio.run(() => this.passoSubmitForm());
  }

  private async passoSubmitForm(): Promise<void> {
    const { senhaatual, novasenha, confirmanovasenha } = this.form.getRawValue();
    this.didSubmit.set(true);
    // Each empty or short field says so under it; nothing is sent until they pass.
    if (this.form.invalid || !this.user?.email) return;

    const { email, iduser } = this.user;
    // One indicator over both requests: it stays up from the check to the change.
    await this.busy.whileBusy(async (busy) => {
      const verificacao = await this.login(email, senhaatual, busy);
      if (verificacao === null) return;

      // A user with two mistakes hears of both, in one alert.
      const erros = [
        verificacao === 'recusada' ? SENHA_ATUAL_INVALIDA : '',
        novasenha !== confirmanovasenha ? SENHAS_DIFERENTES : '',
      ].filter(Boolean);
      if (erros.length) {
        await busy.close();
        await this.showAlert('Erro', erros.join('\n'));
        return;
      }

      let mensagem = FALHA_ALTERACAO;
      let cor = 'danger';
      try {
        const resposta = (await firstValueFrom(this.auth.getChangePwd({ iduser, novasenha })))
          ?.resposta;
        // The platform confirms the change in its own words; an answer without them confirms nothing.
        if (typeof resposta === 'string' && resposta.trim() !== '') {
          mensagem = resposta;
          cor = 'success';
        } else {
          console.warn('[alterar senha] resposta sem texto', typeof resposta);
        }
      } catch (error) {
        console.warn('[alterar senha] troca falhou', String(error));
      }
      await busy.close();
      await this.toasts.presentToast(mensagem, cor);
      await this.nav.back();
    });
  }

  /** Proves the current password; on success the busy indicator stays up for the change. */
  async login(email: string, senha: string, busy: BusyHandle): Promise<Verificacao> {
    let resposta: TrainingUser | { codigo: string };
    try {
      resposta = await firstValueFrom(this.auth.getLogin({ email, password: senha }));
      // Only a record proves the password: a bare `null` is no answer at all.
      if (resposta === null || typeof resposta !== 'object') throw new Error('resposta vazia');
    } catch (error) {
      await busy.close();
      await this.showAlert(
        'Falha ao Logar',
        'Não foi possível verificar sua senha atual. Confira sua conexão e tente novamente.',
      );
      console.warn('[alterar senha] verificação falhou', String(error));
      return null;
    }
    // The caller tells of the refusal, together with any other mistake.
    if (recusouLogin(resposta)) return 'recusada';
    return 'verificada';
  }

  showAlert(header: string, message: string): Promise<void> {
    return this.alerts.showAlert(header, message);
  }
}
