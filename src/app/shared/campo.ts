import { computed, signal } from '@angular/core';
import type { ValidationErrors } from '@angular/forms';

/**
 * A form's fields as signals, in place of Angular's reactive forms. Ionic's router outlet
 * brings `@angular/forms` into the start, and the builder keeps all of that package the app
 * uses in the start's file: a single screen on reactive forms (or on signal forms, which reach
 * for the reactive controls' classes) made every user fetch them before the sign-in. These
 * fields keep what the screens relied on: the value, disabled, touched and the rules.
 */

/** One rule: its errors for a value, or null when the value keeps it. */
export type Regra = (campo: { readonly value: unknown }) => ValidationErrors | null;

// The rules below answer as Angular's `Validators` do (their test holds them side by side);
// using Angular's own would put its whole set of rules back into the start.
const vazio = (valor: unknown): boolean =>
  valor === null ||
  valor === undefined ||
  ((typeof valor === 'string' || Array.isArray(valor)) && valor.length === 0);

// Angular's expression for an address: the WHATWG one, with the lengths of RFC 5321.
const ENDERECO =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Present: not empty (text) nor missing. */
export const obrigatorio: Regra = ({ value }) => (vazio(value) ? { required: true } : null);

/** An e-mail address; an empty field passes (`obrigatorio` says it is missing). */
export const email: Regra = ({ value }) =>
  vazio(value) || ENDERECO.test(value as string) ? null : { email: true };

/** At least `n` characters; an empty field passes. */
export const minimo =
  (n: number): Regra =>
  ({ value }) => {
    if (vazio(value) || typeof (value as { length?: unknown }).length !== 'number') return null;
    const tamanho = (value as { length: number }).length;
    return tamanho < n ? { minlength: { requiredLength: n, actualLength: tamanho } } : null;
  };

/** What binding a field to its element needs, whatever the type of its value. */
export interface CampoLigavel {
  readonly value: unknown;
  readonly disabled: boolean;
  readonly touched: boolean;
  readonly invalid: boolean;
  /** The element's value, of the field's own type. */
  setValue(valor: never): void;
  markAsTouched(): void;
  adicionarRegra(regra: Regra): () => void;
}

/** One field of a form. Reading its state in a template follows it, as it is held in signals. */
export class Campo<T = string> implements CampoLigavel {
  private readonly valor;
  private readonly desativado = signal(false);
  private readonly tocado = signal(false);
  private readonly regras;
  private readonly ouvintes: ((valor: T) => void)[] = [];
  private readonly falha = computed(
    () => !this.desativado() && this.regras().some((regra) => regra(this) !== null),
  );

  constructor(inicial: T, regras: readonly Regra[] = []) {
    this.valor = signal(inicial);
    this.regras = signal(regras);
  }

  get value(): T {
    return this.valor();
  }
  get disabled(): boolean {
    return this.desativado();
  }
  get enabled(): boolean {
    return !this.desativado();
  }
  get touched(): boolean {
    return this.tocado();
  }
  /** Breaks a rule. A disabled field counts as neither valid nor invalid, as Angular's. */
  get invalid(): boolean {
    return this.falha();
  }

  setValue(valor: T): void {
    this.valor.set(valor);
    for (const ouvinte of this.ouvintes) ouvinte(valor);
  }

  /** Called after every change of the value, by the screen or in code. */
  aoMudar(ouvinte: (valor: T) => void): void {
    this.ouvintes.push(ouvinte);
  }

  disable(): void {
    this.desativado.set(true);
  }
  enable(): void {
    this.desativado.set(false);
  }
  markAsTouched(): void {
    this.tocado.set(true);
  }

  /** A rule of the input's own (a mask's); the returned function takes it away again. */
  adicionarRegra(regra: Regra): () => void {
    this.regras.update((regras) => [...regras, regra]);
    return () => this.regras.update((regras) => regras.filter((r) => r !== regra));
  }
}

type Valores<C extends Record<string, CampoLigavel>> = {
  [K in keyof C]: C[K] extends Campo<infer T> ? T : never;
};

/** A form's fields by name. */
export class Formulario<C extends Record<string, CampoLigavel>> {
  constructor(readonly controls: C) {}

  /** Some enabled field breaks a rule. */
  get invalid(): boolean {
    return Object.values(this.controls).some((campo) => campo.invalid);
  }

  /** Every field's value, the disabled ones' too. */
  getRawValue(): Valores<C> {
    return Object.fromEntries(
      Object.entries(this.controls).map(([nome, campo]) => [nome, campo.value]),
    ) as Valores<C>;
  }

  setValue(valores: Valores<C>): void {
    this.patchValue(valores);
  }

  patchValue(valores: Partial<Valores<C>>): void {
    for (const [nome, valor] of Object.entries(valores))
      this.controls[nome]?.setValue(valor as never);
  }
}
