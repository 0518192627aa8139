import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { firstValueFrom } from 'rxjs';
import { splitName, MASCARA_TELEFONE, SEXOS } from '../../shared/dados-pessoais';
import { FormFieldComponent } from '../../shared/form-field/form-field.component';
import { PendingRegistration, UserProvider } from '../../training';
import { Busy } from '../../ui/busy';
import { Toasts } from '../../ui/toasts';
import { InFlight } from '../../ui/in-flight';
import { EnvioDirective } from '../../shared/envio.directive';
import { CampoDirective } from '../../shared/campo.directive';
import { Campo, Formulario, email, minimo, obrigatorio } from '../../shared/campo';

export const ERRO_CADASTRO = 'Erro ao fazer o cadastro. Tente mais tarde.';

/** The line under each field when it fails its rule. */
export const MENSAGENS = {
  nome: 'Ops! Nome inválido',
  email: 'Ops! E-mail inválido',
  senha: 'A senha precisa ter no mínimo 6 caracteres',
  telefone: 'Ops! Telefone inválido',
  sexo: 'Ops! Informe o sexo',
} as const;
type NomeDoCampo = keyof typeof MENSAGENS;

let copias = 0;

/** A new account at the training platform; the user signs in afterwards. */
@Component({
  selector: 'app-cadastro-conta',
  templateUrl: './cadastro-conta.page.html',
  styleUrls: [
    '../../shared/sign-in-screen.css',
    '../../shared/masked-field.css',
    './cadastro-conta.page.css',
  ],
  imports: [
    EnvioDirective,
    CampoDirective,
    NgxMaskDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    FormFieldComponent,
  ],
  // Provided here so the mask library loads with this screen, not at start-up.
  providers: [provideNgxMask()],
})
export class CadastroContaPage {
  // One request at a time: a second tap while it runs sends nothing.
  protected readonly envio = new InFlight();
  private readonly users = inject(UserProvider);
  private readonly pending = inject(PendingRegistration);
  private readonly busy = inject(Busy);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  readonly MASCARA_TELEFONE = MASCARA_TELEFONE;
  readonly SEXOS = SEXOS;
  readonly id = `cadastro-conta-${++copias}`;

  readonly form = new Formulario({
    nome: new Campo('', [obrigatorio]),
    email: new Campo('', [obrigatorio, email]),
    // Besides being required, the mask refuses a number that is not complete.
    telefone: new Campo('', [obrigatorio]),
    sexo: new Campo('', [obrigatorio]),
    // Held only for the request: never logged nor stored.
    senha: new Campo('', [obrigatorio, minimo(6)]),
  });

  readonly MENSAGENS = MENSAGENS;
  /** Error lines show from the first press of "Cadastrar" on, under each field that fails. */
  readonly didSubmit = signal(false);

  falha(campo: NomeDoCampo): boolean {
    return this.didSubmit() && this.form.controls[campo].invalid;
  }

  cadastrar(): Promise<void> {
    return this.envio.run(() => this.passoCadastrar());
  }

  private async passoCadastrar(): Promise<void> {
    this.didSubmit.set(true);
    if (this.form.invalid) return;

    const { nome, email, senha, telefone, sexo } = this.form.getRawValue();
    const { first: primeiro, rest: resto } = splitName(nome);
    let codigo: unknown;
    try {
      const pedido = this.users.getNewUser({ pnome: primeiro, snome: resto, email, senha });
      codigo = (await this.busy.whileBusy(() => firstValueFrom(pedido)))?.codigo;
    } catch (error) {
      console.warn('[cadastro] pedido falhou', String(error));
      await this.toasts.presentToast(ERRO_CADASTRO, 'danger');
      return;
    }

    switch (codigo) {
      case '0':
        await this.toasts.presentToast(ERRO_CADASTRO, 'danger');
        break;
      case '1':
        // Sent once the account has signed in and has an id: the request had no place for them.
        this.pending.remember({ email, phone: telefone, sexo });
        await this.toasts.presentToast('Usuário cadastrado com sucesso!');
        await this.nav.navigateForward('/login-email');
        break;
      case '2':
        await this.toasts.presentToast('Usuário já cadastrado', 'danger');
        break;
    }
  }

  /** Opened on top, so "Voltar" returns to the form as it was typed. */
  async abrirTermo(): Promise<void> {
    await this.nav.navigateForward('/termo-uso');
  }
}
