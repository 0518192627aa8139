import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { OVERALL_MOODS } from './mood-pictures';
import { MoodScaleComponent } from './mood-scale.component';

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
      (escolha)="escolha.emit($event)"
    ></app-mood-scale>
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
  readonly escolha = output<string | number>();
  readonly textoChange = output<string>();

  readonly humores = OVERALL_MOODS;

  onInput(event: Event): void {
    this.textoChange.emit((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
