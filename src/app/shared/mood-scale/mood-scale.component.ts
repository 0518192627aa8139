import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MOOD_PICTURE_NAMES, MoodOption, moodPictureSrc } from './mood-pictures';

let instances = 0;

/**
 * A row of mood pictures that works as one radio group: unchosen pictures are
 * grey, the chosen (or touched) one in colour. Native radios keep the keyboard
 * and screen-reader behaviour of a radio group.
 */
@Component({
  selector: 'app-mood-scale',
  template: `
    <div
      class="escala"
      role="radiogroup"
      [attr.aria-label]="rotulo() ?? null"
      [attr.aria-labelledby]="rotuladoPor() ?? null"
      [attr.aria-describedby]="descritoPor() ?? null"
      [attr.aria-invalid]="descritoPor() ? 'true' : null"
    >
      @for (opcao of opcoes(); track opcao.value) {
        <label class="opcao" [class.escolhida]="opcao.value === valor()">
          <input
            type="radio"
            [name]="nome()"
            [value]="opcao.value"
            [checked]="opcao.value === valor()"
            (change)="escolha.emit(opcao.value)"
          />
          <img [src]="src(opcao)" [alt]="nomeDe(opcao)" />
        </label>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .escala {
      display: flex;
      justify-content: space-around;
      gap: 4px;
    }
    .opcao {
      flex: 0 1 var(--tamanho, 64px);
      position: relative;
      cursor: pointer;
      border-radius: 50%;
    }
    input {
      position: absolute;
      inset: 0;
      margin: 0;
      z-index: 1;
      opacity: 0;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
      filter: grayscale(1);
      transition: filter 0.15s;
    }
    .opcao.escolhida img,
    .opcao:hover img,
    .opcao:active img {
      filter: none;
    }
    .opcao:focus-within {
      outline: 3px solid var(--ion-color-primary, #00aabe);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoodScaleComponent {
  readonly opcoes = input.required<readonly MoodOption[]>();
  /** The chosen value, if any. */
  readonly valor = input<string | number | undefined>();
  /** Names the radio group; it is made unique per copy because hidden screens stay in the page. */
  readonly grupo = input.required<string>();
  readonly rotulo = input<string>();
  readonly rotuladoPor = input<string>();
  /** The id of a message saying what is wrong with the choice; the group is then invalid. */
  readonly descritoPor = input<string>();
  readonly escolha = output<string | number>();

  private readonly copia = ++instances;

  nome(): string {
    return `humor-${this.copia}-${this.grupo()}`;
  }

  src(opcao: MoodOption): string {
    return moodPictureSrc(opcao.picture);
  }

  nomeDe(opcao: MoodOption): string {
    return MOOD_PICTURE_NAMES[opcao.picture];
  }
}
