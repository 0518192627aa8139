import { Directive, ElementRef, OnDestroy, OnInit, effect, inject, input } from '@angular/core';
import type { ControlValueAccessor, Validator } from '@angular/forms';
import { NG_VALIDATORS, NG_VALUE_ACCESSOR } from '@angular/forms';
import { CampoLigavel } from './campo';

// As Angular's own text binding: on Android the keyboard's composing text is the value as it
// goes; elsewhere (an IME, dead keys) the value waits for the composition to end.
const esperaComposicao = !/android (\d+)/.test(navigator.userAgent.toLowerCase());

/**
 * Binds a `Campo` to its element: a native input or textarea, or any control that speaks
 * Angular's value-accessor protocol (the mask of ngx-mask, Ionic's select), whose own rules
 * (a mask refusing an incomplete number) join the field's. Sets Angular's `ng-*` state classes,
 * which Ionic's controls copy to draw a touched invalid field.
 */
@Directive({
  selector: '[appCampo]',
  host: {
    '[class.ng-touched]': 'appCampo().touched',
    '[class.ng-untouched]': '!appCampo().touched',
    '[class.ng-valid]': '!appCampo().invalid',
    '[class.ng-invalid]': 'appCampo().invalid',
    '(input)': 'digitado($any($event.target).value)',
    '(blur)': 'saiu()',
    '(compositionstart)': 'compondo = true',
    '(compositionend)': 'composto($any($event.target).value)',
  },
})
export class CampoDirective implements OnInit, OnDestroy {
  readonly appCampo = input.required<CampoLigavel>();

  private readonly elemento = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly acessor: ControlValueAccessor | undefined = inject(NG_VALUE_ACCESSOR, {
    self: true,
    optional: true,
  })?.[0];
  private readonly validadores = (inject(NG_VALIDATORS, { self: true, optional: true }) ?? []) as (
    Validator | ((c: { value: unknown }) => object | null)
  )[];
  private readonly remocoes: (() => void)[] = [];
  /** The value last exchanged with the element: the screen's own input is not written back. */
  private ultimo: unknown = {};
  protected compondo = false;

  constructor() {
    effect(() => {
      const valor = this.appCampo().value;
      if (valor === this.ultimo) return;
      this.ultimo = valor;
      if (this.acessor) this.acessor.writeValue(valor);
      else this.elemento.value = (valor ?? '') as string;
    });
    effect(() => {
      const desativado = this.appCampo().disabled;
      if (this.acessor) this.acessor.setDisabledState?.(desativado);
      else this.elemento.disabled = desativado;
    });
  }

  ngOnInit(): void {
    const campo = this.appCampo();
    this.acessor?.registerOnChange((valor: unknown) => this.daTela(valor));
    this.acessor?.registerOnTouched(() => campo.markAsTouched());
    for (const v of this.validadores) {
      this.remocoes.push(
        campo.adicionarRegra(typeof v === 'function' ? v : (c) => v.validate(c as never)),
      );
    }
  }

  ngOnDestroy(): void {
    for (const remover of this.remocoes) remover();
  }

  protected digitado(valor: string): void {
    if (this.acessor || (esperaComposicao && this.compondo)) return;
    this.daTela(valor);
  }

  protected composto(valor: string): void {
    this.compondo = false;
    if (!this.acessor && esperaComposicao) this.daTela(valor);
  }

  protected saiu(): void {
    if (!this.acessor) this.appCampo().markAsTouched();
  }

  private daTela(valor: unknown): void {
    this.ultimo = valor;
    this.appCampo().setValue(valor as never);
  }
}
