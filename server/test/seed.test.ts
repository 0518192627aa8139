import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isValidCPF } from '@brazilian-utils/brazilian-utils';
import { PLATFORM_USERS, TRAINING_USERS } from '../seed';

// The profile screen refuses to save a CPF whose check digits are wrong, so a seeded account
// with one could never save its profile in `npm start`.
describe('the seeded people', () => {
  it('each have a valid CPF of their own', () => {
    const training = TRAINING_USERS.map((u) => [String(u.iduser), u.document_number] as const);
    const platform = PLATFORM_USERS.map((u) => [u.login, u.cpf] as const);
    for (const [who, cpf] of [...training, ...platform]) {
      assert.ok(isValidCPF(cpf ?? ''), `${who}: ${cpf}`);
    }
    const byPerson = new Map<string, string>();
    for (const [who, cpf] of training) {
      assert.equal(byPerson.get(cpf!), undefined, `${who} shares ${cpf}`);
      byPerson.set(cpf!, who);
    }
  });
});
