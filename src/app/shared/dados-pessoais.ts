/** Personal-data conventions shared by the registration and the profile form. */

/** A Brazilian telephone with area code, landline or mobile; the mask picks by length. */
export const MASCARA_TELEFONE = '(00) 0000-0000||(00) 00000-0000';
/** A CPF number. */
export const MASCARA_CPF = '000.000.000-00';

export const SEXOS = [
  { value: 'f', label: 'Feminino' },
  { value: 'm', label: 'Masculino' },
  { value: 'o', label: 'Outro' },
];

/**
 * Splits a full name at its first space, keeping both sides exactly as typed:
 * "Ana Maria  Souza" gives "Ana" and "Maria  Souza"; a name without a space
 * gives an empty second part, one that begins with a space an empty first part.
 */
export function splitName(name: string): { first: string; rest: string } {
  const space = name.indexOf(' ');
  return space < 0
    ? { first: name, rest: '' }
    : { first: name.slice(0, space), rest: name.slice(space + 1) };
}

const digitos = (texto: string): string => texto.replace(/\D/g, '');

/** A Brazilian telephone with its area code: 10 digits (landline) or 11 (mobile). */
export function isCompletePhone(telefone: string): boolean {
  const n = digitos(telefone).length;
  return n === 10 || n === 11;
}

/** A CPF of 11 digits whose two check digits are right. */
export { isValidCpf } from '@brazilian-utils/brazilian-utils/is-valid-cpf';
