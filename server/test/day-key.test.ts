import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { dayKey, isValidDayKey } from '../day-key';
import type { StandIn } from '../stand-in';
import { signIn, startTestStandIn } from './helpers';

/**
 * Passed explicitly to dayKey; the fixed digests hold for this value alone.
 */
const SECRET = 'ABCDEFGHIJ0123456789';

describe('day key', () => {
  // Expected digests computed outside Node (md5sum over the UTF-8 bytes).
  const cases = [
    {
      login: 'abc',
      date: new Date(2024, 2, 5, 23, 59),
      digest: '4dc55f0390ffe867feba71f18358349d',
    },
    {
      login: 'abc',
      date: new Date(2024, 10, 12, 0, 1),
      digest: '018da5424f6cb939c509d957b3ca4e0a',
    },
    {
      login: 'joão.perfil',
      date: new Date(2024, 2, 5, 12),
      digest: 'd12b654feabd32d5b869706908f00909',
    },
  ];
  // Months count from zero, so the first date is 5 March at 23:59 and the second 12 November at
  // 0:01. Taking the UTC day instead would shift one of them in zones away from UTC.
  for (const { login, date, digest } of cases) {
    it(`digests secret + ${login} + the padded local date`, () => {
      assert.equal(dayKey(login, date, SECRET), digest);
    });
  }

  // Recompute this digest if SECRET or the date changes: a stale one differs from either encoding
  // and would prove nothing.
  it('does not digest an accented login as Latin-1', () => {
    assert.notEqual(
      dayKey('joão.perfil', new Date(2024, 2, 5), SECRET),
      'f8561f1f6efaf06bed764a6c46ae0c42',
    );
  });

  it('accepts only the key of the given day', () => {
    const today = new Date(2024, 2, 5, 9);
    assert.equal(isValidDayKey('abc', dayKey('abc', today), today), true);
    assert.equal(isValidDayKey('abc', dayKey('abc', new Date(2024, 2, 4, 9)), today), false);
    assert.equal(isValidDayKey('abc', dayKey('abd', today), today), false);
    // The comparison is case-sensitive: the same digest in capitals is refused.
    assert.equal(isValidDayKey('abc', dayKey('abc', today).toUpperCase(), today), false);
    assert.equal(isValidDayKey('abc', undefined, today), false);
  });
});

describe('sign-in checks the day key', () => {
  const today = new Date(2024, 2, 5, 10);
  let standIn: StandIn;
  before(async () => {
    standIn = await startTestStandIn({ now: () => today });
  });
  after(() => standIn.close());

  it('signs in with the key of today', async () => {
    // The key is given because signIn's default is made for the real current day, not for 5 March
    // 2024.
    const answer = await signIn(standIn, 'ana.completa', 'senha123', dayKey('ana.completa', today));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.nome, 'Ana Clara Souza');
  });

  it('signs in an accented login whose key was digested as UTF-8', async () => {
    const answer = await signIn(standIn, 'joão.perfil', 'senha123', dayKey('joão.perfil', today));
    assert.equal(answer.status, 200);
    assert.equal(answer.body.nome, 'João Pedro Antunes');
  });

  const refused = [
    { why: 'a wrong key', key: '0'.repeat(32) },
    { why: 'the key of yesterday', key: dayKey('ana.completa', new Date(2024, 2, 4, 10)) },
    { why: 'the key of another login', key: dayKey('bruno.sono', today) },
    { why: 'no key', key: undefined },
  ];
  for (const { why, key } of refused) {
    it(`answers 401 to ${why}`, async () => {
      const answer = await signIn(standIn, 'ana.completa', 'senha123', key as string);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.nome, undefined);
    });
  }
});
