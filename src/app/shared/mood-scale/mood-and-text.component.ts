/*
 * Joins MoodScaleComponent and a text area into one block that stores neither answer. The choice
 * and the text come in as inputs and changes leave as outputs, so the parent must feed the new
 * values back for the chosen picture to change.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { OVERALL_MOODS } from './mood-pictures';
import { MoodScaleComponent } from './mood-scale.component';

/**
 * Shared by all copies in the page, so that each error paragraph gets its own id and a scale is
 * never described by another copy's message.
 */
let copias = 0;

/** The three overall-mood pictures above a free text, as the check-in and the opinion ask them. */
@Component({
  selector: 'app-mood-and-text',
  template: `
    <app-mood-scale
      class="geral"
      [grupo]="grupo()"
      [rotulo]="rotulo()"
      [opcoes]="humores"
      [valor]="valor()"
      [descritoPor]="erro() ? idErro : undefined"
      (escolha)="escolha.emit($event)"
    ></app-mood-scale>
    @if (erro(); as mensagem) {
      <p class="erro" role="alert" [id]="idErro">{{ mensagem }}</p>
    }
    <ion-textarea
      fill="outline"
      autocapitalize="sentences"
      [placeholder]="placeholder()"
      [attr.aria-label]="placeholder()"
      [rows]="3"
      [spellcheck]="true"
      [value]="texto()"
      (ionInput)="onInput($event)"
    ></ion-textarea>
  `,
  styles: `
    :host {
      display: block;
    }
    .geral {
      --tamanho: 88px;
      margin: 8px 0 16px;
    }
    .erro {
      margin: -8px 0 16px;
      text-align: center;
      color: var(--ion-color-danger, #c5000f);
    }
  `,
  imports: [MoodScaleComponent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoodAndTextComponent {
  readonly grupo = input.required<string>();
  readonly rotulo = input.required<string>();
  readonly placeholder = input.required<string>();
  readonly valor = input<string | number | undefined>();
  readonly texto = input('');
  /** Why the choice cannot be sent as it is, shown right under the pictures. */
  readonly erro = input<string | null>(null);
  readonly escolha = output<string | number>();
  /**
   * Named after the texto input so that a parent can bind both with [(texto)].
   */
  readonly textoChange = output<string>();

  readonly humores = OVERALL_MOODS;
  readonly idErro = `humor-e-texto-erro-${++copias}`;

  /**
   * The event may carry null or undefined as its value; both go out as an empty string, so
   * listeners always receive text.
   */
  onInput(event: Event): void {
    this.textoChange.emit((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
