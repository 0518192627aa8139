/*
 * Holds the field rules, the form classes and their directives to the behaviour the screens count
 * on, from plain objects up to a drawn page. The rules run beside Angular's validators over one
 * list of values, and fields and forms are then driven directly. The directive tests mount a small
 * screen anew for each test, so no field state carries over. What is typed reaches the field
 * within the event itself, while a change made in code reaches the element only at the next
 * detectChanges, because the directive writes from effects and host bindings.
 */
import { Component, Directive, forwardRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AbstractControl, ControlValueAccessor, Validator } from '@angular/forms';
// Angular's own rules, only to hold ours beside them: tests are never bundled.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { FormControl, NG_VALIDATORS, NG_VALUE_ACCESSOR, Validators } from '@angular/forms';
import { Campo, Formulario, email, minimo, obrigatorio } from './campo';
import { CampoDirective } from './campo.directive';
import { EnvioDirective } from './envio.directive';

// The long addresses sit on the length limits: 64 characters before the @ pass and 65 fail, and
// the one with 250 letters in its domain comes to 258 characters, over the 254 allowed.
describe('the field rules', () => {
  // The screens' rules used to be Angular's; each value must pass or fail as it did there.
  const valores: unknown[] = [
    '',
    ' ',
    'ab',
    'abc',
    null,
    undefined,
    [],
    'ana@exemplo.com.br',
    'ana@exemplo',
    'ana.souza+1@sub.exemplo.com',
    'ana..souza@exemplo.com',
    '.ana@exemplo.com',
    'ana@-exemplo.com',
    'ana@exemplo.com.',
    'ana souza@exemplo.com',
    'ana@exemplo_com',
    `${'a'.repeat(65)}@exemplo.com`,
    `${'a'.repeat(64)}@exemplo.com`,
    `ana@${'b'.repeat(250)}.com`,
    'joão@exemplo.com',
  ];
  const pares = [
    { nome: 'obrigatorio', nosso: obrigatorio, deles: Validators.required },
    { nome: 'email', nosso: email, deles: Validators.email },
    { nome: 'minimo(3)', nosso: minimo(3), deles: Validators.minLength(3) },
  ];

  it.each(pares)('$nome answers as Angular’s', ({ nosso, deles }) => {
    for (const value of valores) {
      // The value travels with the result so that a failure names the input that caused it. Whole
      // error objects are compared: for 'ab', minimo(3) must give a minlength error with
      // requiredLength 3 and actualLength 2, not merely some error.
      expect([value, nosso({ value })]).toEqual([value, deles(new FormControl(value))]);
    }
  });
});

describe('Campo and Formulario', () => {
  it('a disabled field breaks no rule, and the form counts only enabled fields', () => {
    const form = new Formulario({ a: new Campo('', [obrigatorio]), b: new Campo('x') });
    // Only the empty field makes the form invalid here, since b has no rules.
    expect([form.controls.a.invalid, form.invalid]).toEqual([true, true]);
    form.controls.a.disable();
    expect([form.controls.a.invalid, form.invalid]).toEqual([false, false]);
    form.controls.a.enable();
    // Leaves b out, which patchValue allows; a must be enabled again first, or its validity would
    // say nothing about the new value.
    form.patchValue({ a: 'ok' });
    expect(form.invalid).toBe(false);
  });

  it('hands back every value, the disabled ones too, and tells each change at once', () => {
    const b = new Campo<string | undefined>(undefined);
    const vistos: (string | undefined)[] = [];
    // Listeners hear changes only, not the starting value, so the single setValue below leaves
    // exactly one entry.
    b.aoMudar((v) => vistos.push(v));
    const form = new Formulario({ a: new Campo('1'), b });
    form.controls.a.disable();
    form.setValue({ a: '2', b: 'três' });
    expect(form.getRawValue()).toEqual({ a: '2', b: 'três' });
    expect(vistos).toEqual(['três']);
  });
});

/** A control of the value-accessor protocol with a rule of its own, as ngx-mask's mask is. */
@Directive({
  selector: '[appFalso]',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FalsoAcessor), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => FalsoAcessor), multi: true },
  ],
})
class FalsoAcessor implements ControlValueAccessor, Validator {
  /**
   * Every write from the directive is logged, so a value echoed back to the control would show up
   * as an extra entry.
   */
  escritos: unknown[] = [];
  desativado = false;
  mudou: (v: unknown) => void = () => undefined;
  tocou: () => void = () => undefined;
  writeValue(v: unknown): void {
    this.escritos.push(v);
  }
  registerOnChange(fn: (v: unknown) => void): void {
    this.mudou = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.tocou = fn;
  }
  setDisabledState(d: boolean): void {
    this.desativado = d;
  }
  validate(c: AbstractControl) {
    // Only four characters pass, so '12' satisfies obrigatorio and still fails here, which lets a
    // test tell the two rules apart.
    return String(c.value).length === 4 ? null : { incompleto: true };
  }
}

@Component({
  template: `
    <form appEnvio (enviar)="enviados = enviados + 1">
      <input id="nativo" [appCampo]="texto" />
      @if (comAcessor()) {
        <span appFalso [appCampo]="mascarado"></span>
      }
      <button type="submit">Enviar</button>
    </form>
  `,
  imports: [CampoDirective, EnvioDirective, FalsoAcessor],
})
class Tela {
  readonly texto = new Campo('antes', [obrigatorio]);
  readonly mascarado = new Campo('12', [obrigatorio]);
  /**
   * Turning this off destroys the span and its directive while the field lives on in the screen,
   * which is how the removal of the rule can be observed.
   */
  readonly comAcessor = signal(true);
  enviados = 0;
}

function montar() {
  const fixture = TestBed.createComponent(Tela);
  // The first pass binds the required input, runs ngOnInit and flushes the effects, so the element
  // already shows the field's value when a test receives it.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = el.querySelector<HTMLInputElement>('#nativo')!;
  // The value is set before the event goes out because the directive's handlers read it from the
  // event's target.
  const digitar = (valor: string, tipo = 'input') => {
    input.value = valor;
    input.dispatchEvent(new Event(tipo));
  };
  return { fixture, tela: fixture.componentInstance, el, input, digitar };
}

describe('CampoDirective on a native input', () => {
  it('shows the field’s value and takes what is typed, without writing it back', () => {
    const { fixture, tela, input, digitar } = montar();
    expect(input.value).toBe('antes');
    digitar('depois');
    expect(tela.texto.value).toBe('depois');

    tela.texto.setValue('do código');
    fixture.detectChanges();
    expect(input.value).toBe('do código');
  });

  it('waits for a composing keyboard to finish, then takes the composed text', () => {
    const { tela, input, digitar } = montar();
    input.dispatchEvent(new Event('compositionstart'));
    digitar('ni');
    // The input event is ignored while composing. This holds for a user agent that is not
    // Android's, which the directive checks once, when its module loads.
    expect(tela.texto.value).toBe('antes');
    // The end of the composition delivers the text by itself; no input event has to follow it.
    digitar('日本', 'compositionend');
    expect(tela.texto.value).toBe('日本');
    digitar('日本語');
    expect(tela.texto.value).toBe('日本語');
  });

  it('marks the field touched on leaving and mirrors its state in Angular’s classes', () => {
    const { fixture, tela, input, digitar } = montar();
    // The whole class attribute is compared, so a stray or leftover state class fails the test
    // too.
    expect(input.className).toBe('ng-untouched ng-valid');
    digitar('');
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(tela.texto.touched).toBe(true);
    expect(input.className).toBe('ng-touched ng-invalid');
  });

  it('disables the input with the field', () => {
    const { fixture, tela, input } = montar();
    tela.texto.disable();
    fixture.detectChanges();
    expect(input.disabled).toBe(true);
    tela.texto.enable();
    fixture.detectChanges();
    expect(input.disabled).toBe(false);
  });
});

describe('CampoDirective on a value accessor', () => {
  it('writes through it, takes its changes and touches, and adds its rule while it is there', () => {
    const { fixture, tela } = montar();
    // Both form tokens resolve to this same instance through useExisting, so it is the very object
    // the directive registered its callbacks on.
    const acessor = fixture.debugElement.query((d) => d.name === 'span').injector.get(FalsoAcessor);
    expect(acessor.escritos).toEqual(['12']);
    // '12' is present but not four characters long, so the field can only be invalid through the
    // control's own rule.
    expect(tela.mascarado.invalid).toBe(true);

    acessor.mudou('1234');
    acessor.tocou();
    fixture.detectChanges();
    expect([tela.mascarado.value, tela.mascarado.touched, tela.mascarado.invalid]).toEqual([
      '1234',
      true,
      false,
    ]);
    // The accessor's own change is not written back to it.
    expect(acessor.escritos).toEqual(['12']);

    tela.mascarado.disable();
    fixture.detectChanges();
    expect(acessor.desativado).toBe(true);

    tela.mascarado.enable();
    tela.mascarado.setValue('1');
    expect(tela.mascarado.invalid).toBe(true);
    // '1' still breaks the four-character rule; once the directive is destroyed and takes that
    // rule away, only obrigatorio remains and the same value passes.
    tela.comAcessor.set(false);
    fixture.detectChanges();
    expect(tela.mascarado.invalid).toBe(false);
  });
});

describe('EnvioDirective', () => {
  it('turns the browser’s checks off and sends without leaving the page', () => {
    const { tela, el } = montar();
    const form = el.querySelector('form')!;
    expect(form.hasAttribute('novalidate')).toBe(true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const evento = new Event('submit', { cancelable: true });
    form.dispatchEvent(evento);
    expect([evento.defaultPrevented, tela.enviados]).toEqual([true, 1]);
  });
});
