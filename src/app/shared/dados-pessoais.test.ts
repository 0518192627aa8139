/*
 * Checks phone completeness and CPF validity against tables of masked, bare, partial and empty
 * input.
 */
import { isValidCpf, isCompletePhone } from './dados-pessoais';

describe('personal data checks', () => {
  // Only digits count: '(11) 9876-543' has nine, one short of a landline.
  it.each<[string, boolean]>([
    ['(11) 98765-4321', true],
    ['(51) 3333-4444', true],
    ['11987654321', true],
    ['(11) 99', false],
    ['(11) 9876-543', false],
    ['', false],
  ])('telephone "%s" complete: %s', (telefone, certo) => {
    expect(isCompletePhone(telefone)).toBe(certo);
  });

  // In 111.111.111-11 both check digits work out, so repeated digits need refusing separately.
  it.each<[string, boolean]>([
    ['567.890.124-94', true],
    ['56789012494', true],
    ['529.982.247-25', true],
    // Each check digit on its own.
    ['529.982.247-35', false],
    ['529.982.247-26', false],
    ['111.111.111-11', false],
    ['000.000.000-00', false],
    ['567.890.124-9', false],
    ['', false],
  ])('CPF "%s" valid: %s', (cpf, certo) => {
    expect(isValidCpf(cpf)).toBe(certo);
  });
});
