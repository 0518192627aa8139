import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { firstValueFrom } from 'rxjs';
import { TrainingUser } from '../../../core/training-user';
import {
  isValidCpf,
  splitName,
  MASCARA_CPF,
  MASCARA_TELEFONE,
  SEXOS,
  isCompletePhone,
} from '../../../shared/dados-pessoais';
import { TrainingStore } from '../../data/training-store';
import { UserProvider } from '../../api/user.provider';
import { Busy } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import { InFlight } from '../../../ui/in-flight';
import { EnvioDirective } from '../../../shared/envio.directive';
import { CampoDirective } from '../../../shared/campo.directive';
import { Campo, Formulario, obrigatorio } from '../../../shared/campo';

export const FILHOS = [
  { value: 'true', label: 'Sim' },
  { value: 'false', label: 'Não' },
];
// The completed levels' values lack the word "Completo": the server knows them so.
export const ESCOLARIDADES = [
  { value: 'Ensino Fundamental Incompleto', label: 'Ensino Fundamental Incompleto' },
  { value: 'Ensino Fundamental', label: 'Ensino Fundamental Completo' },
  { value: 'Ensino Médio Incompleto', label: 'Ensino Médio Incompleto' },
  { value: 'Ensino Médio', label: 'Ensino Médio Completo' },
  { value: 'Ensino Superior Incompleto', label: 'Ensino Superior Incompleto' },
  { value: 'Ensino Superior', label: 'Ensino Superior Completo' },
];
export const ESTADOS_CIVIS = [
  'Namorando',
  'Solteiro(a)',
  'Casado(a)',
  'Divorciado(a)',
  'Viúvo(a)',
  'Separado(a)',
].map((value) => ({ value, label: value }));

const DATA_ISO = /^(\d{4})-(\d{2})-(\d{2})/;

/** "DD/MM/YYYY" for a date that starts as ISO 8601 text; any other text shows as it is. */
export function mostrarData(data: string | undefined): string {
  const partes = DATA_ISO.exec(data ?? '');
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : (data ?? '');
}

type Texto = string | undefined;
const campo = (valor: unknown, required = true) =>
  new Campo<Texto>(
    valor === undefined || valor === null ? undefined : String(valor),
    required ? [obrigatorio] : [],
  );

let copias = 0;

export const TELEFONE_FALTA = 'Informe o telefone com DDD.';
export const TELEFONE_INCOMPLETO = 'Telefone incompleto: informe o DDD e o número.';
export const CPF_FALTA = 'Informe o CPF.';
export const CPF_INVALIDO = 'CPF inválido: confira os números.';

/**
 * What keeps a telephone or CPF from being saved, or null. A field the platform left empty may
 * stay empty; one that held a value, or anything typed, must be right.
 */
export function fieldProblem(
  valor: string | undefined,
  antes: unknown,
  certo: (valor: string) => boolean,
  mensagens: { falta: string; errado: string },
): string | null {
  if (!valor) return antes === undefined || antes === null || antes === '' ? null : mensagens.falta;
  return certo(valor) ? null : mensagens.errado;
}

/** The training user's personal data: name and e-mail shown, the rest editable. */
@Component({
  selector: 'app-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrls: ['../../../shared/masked-field.css', './my-profile.page.css'],
  imports: [
    EnvioDirective,
    CampoDirective,
    NgxMaskDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
  ],
  // Provided here so the mask library loads with this screen, not at start-up.
  providers: [provideNgxMask()],
})
export class MyProfilePage {
  // One request at a time: a second tap while it runs sends nothing.
  protected readonly envio = new InFlight();
  private readonly store = inject(TrainingStore);
  private readonly users = inject(UserProvider);
  private readonly busy = inject(Busy);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  readonly MASCARA_TELEFONE = MASCARA_TELEFONE;
  readonly MASCARA_CPF = MASCARA_CPF;
  /** The choice fields, in the form's order. */
  readonly ESCOLHAS = [
    { campo: 'sexo', rotulo: 'Sexo', opcoes: SEXOS },
    { campo: 'filhos', rotulo: 'Possui Filho(s)', opcoes: FILHOS },
    { campo: 'escolaridade', rotulo: 'Escolaridade', opcoes: ESCOLARIDADES },
    { campo: 'estadocivil', rotulo: 'Estado Civil', opcoes: ESTADOS_CIVIS },
  ] as const;
  readonly ids = (() => {
    const n = ++copias;
    return {
      name: `my-profile-${n}-name`,
      email: `my-profile-${n}-email`,
      phone: `my-profile-${n}-phone`,
      cpf: `my-profile-${n}-cpf`,
    };
  })();

  /** Read once: the form does not follow later changes of the stored user. */
  readonly user: TrainingUser | null = this.store.getLocalUser();
  readonly form = this.criarFormulario(this.user ?? ({} as Partial<TrainingUser>));
  readonly calendarioAberto = signal(false);
  /** Error lines show from the first press of "Salvar" on. */
  readonly didSubmit = signal(false);

  constructor() {
    addIcons({ calendarOutline });
    // Shown but kept by the platform; disabled values still travel in the save.
    this.form.controls.name.disable();
    this.form.controls.email.disable();
    const sexo = this.form.controls.sexo;
    // Once chosen, the sex can no longer be changed here.
    if (sexo.value) sexo.disable();
    sexo.aoMudar((valor) => {
      if (valor) sexo.disable();
    });
  }

  private criarFormulario(u: Partial<TrainingUser>) {
    return new Formulario({
      iduser: campo(u.iduser, false),
      name: campo(`${u.first_name ?? ''} ${u.last_name ?? ''}`),
      primeironome: campo(u.first_name),
      sobrenome: campo(u.last_name ?? ''),
      email: campo(u.email),
      phone: campo(u.phone),
      datanascimento: campo(u.birthdate),
      document_number: campo(u.document_number),
      sexo: campo(u.sexo),
      filhos: campo(u.children),
      escolaridade: campo(u.school),
      estadocivil: campo(u.civil),
    });
  }

  /** The button's visible text, which its spoken name must contain. */
  textoDoBotaoData(): string {
    return mostrarData(this.form.controls.datanascimento.value) || 'Escolher data';
  }

  /** Where the calendar opens: the stored date when it can be read as one. */
  dataDoCalendario(): string | undefined {
    const partes = DATA_ISO.exec(this.form.controls.datanascimento.value ?? '');
    return partes ? partes[0] : undefined;
  }

  /** The picker hands back date-time text; the form keeps only the date. */
  escolherData(valor: string | string[] | null | undefined): void {
    if (typeof valor === 'string' && valor) {
      this.form.controls.datanascimento.setValue(valor.slice(0, 10));
    }
    this.calendarioAberto.set(false);
  }

  erroTelefone(): string | null {
    return fieldProblem(this.form.controls.phone.value, this.user?.phone, isCompletePhone, {
      falta: TELEFONE_FALTA,
      errado: TELEFONE_INCOMPLETO,
    });
  }

  erroCpf(): string | null {
    return fieldProblem(
      this.form.controls.document_number.value,
      this.user?.document_number,
      isValidCpf,
      { falta: CPF_FALTA, errado: CPF_INVALIDO },
    );
  }

  salvar(): Promise<void> {
    return this.envio.run(() => this.passoSalvar());
  }

  private async passoSalvar(): Promise<void> {
    this.didSubmit.set(true);
    // Nothing is sent while the telephone or the CPF cannot be right; the lines say why.
    if (this.erroTelefone() || this.erroCpf()) return;
    const { first: primeiro, rest: resto } = splitName(this.form.controls.name.value ?? '');
    this.form.patchValue({ primeironome: primeiro, sobrenome: resto });
    // An empty control holds null; the request marks a missing value as "undefined" instead.
    const valores = Object.fromEntries(
      Object.entries(this.form.getRawValue()).map(([chave, valor]) => [chave, valor ?? undefined]),
    );

    let resposta: TrainingUser | null;
    try {
      resposta = await this.busy.whileBusy(() =>
        firstValueFrom(this.users.getUpdateUsuario(valores)),
      );
    } catch (error) {
      // The user keeps the input and can try again.
      console.warn('[meu perfil] gravação falhou', String(error));
      return;
    }

    // The platform saved the data only when it answers with the user's record.
    if (resposta === null) return;
    this.store.setLocalUser(resposta);
    await this.toasts.presentToast('Alteração salva com sucesso!');
    await this.nav.back();
  }
}
