/*
 * Checks that posting `{ like }` to `/__test/accounts` gives a working, independent copy of a
 * seeded account. The tests share one server and compare copy and original through the sign-in and
 * Nuvalis calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIn } from '../stand-in';
import { nuvalis, postJson, signIn, startTestStandIn } from './helpers';

describe('account copies for browser tests', () => {
  let standIn: StandIn;
  const copy = (like: unknown) => postJson(`${standIn.origins.platform}/__test/accounts`, { like });
  const question = async (iduser: unknown) =>
    (await nuvalis(standIn, 'getquestionandroid', { iduser })).body.id;
  before(async () => {
    standIn = await startTestStandIn();
  });
  after(() => standIn.close());

  it('signs in as the original does, with a training user of its own', async () => {
    const { status, body: clone } = await copy('ana.completa');
    assert.equal(status, 200);
    assert.match(clone.login, /^ana\.completa\.\d+$/);
    assert.notEqual(clone.iduser, 101);

    // The fields that must differ are taken out on both sides, so `rest` compares whatever else
    // the answer holds, including fields added later.
    const { login, loginNuvalis, ...rest } = (await signIn(standIn, clone.login)).body;
    const {
      login: originalLogin,
      loginNuvalis: originalNuvalis,
      ...original
    } = (await signIn(standIn, 'ana.completa')).body;
    assert.deepEqual([originalLogin, login], ['ana.completa', clone.login]);
    assert.deepEqual(rest, original);
    assert.deepEqual(loginNuvalis, {
      ...originalNuvalis,
      iduser: String(clone.iduser),
      email: clone.email,
    });
    const tracks = async (iduser: unknown) =>
      (await nuvalis(standIn, 'gettrilhasandroid', { iduser })).body;
    assert.deepEqual(await tracks(clone.iduser), await tracks(101));
  });

  it("starts from the original's answers and then goes its own way", async () => {
    const { body: clone } = await copy('lia.questionario');
    assert.equal(await question(clone.iduser), await question(107));
    const first = await question(clone.iduser);
    // Builds the id of the question's first option: question 1 gives 1 * 10 + 1 = 11.
    await nuvalis(standIn, 'setquestion', {
      iduser: clone.iduser,
      idpergunta: first,
      idresposta: first * 10 + 1,
    });
    assert.notEqual(await question(clone.iduser), first);
    // The original still stands at its old question, so the answers were copied and are not
    // shared.
    assert.equal(await question(107), first);
  });

  it('copies an account without a training user, and refuses an unknown one', async () => {
    const { body: clone } = await copy('eva.semTreino');
    assert.match(clone.login, /^eva\.semTreino\.\d+$/);
    // Without a training user or address to copy, both fields are null instead of being invented.
    assert.deepEqual([clone.iduser, clone.email], [null, null]);
    assert.equal((await copy('ninguem')).status, 404);
    // A `like` that is not a string is answered like an unknown login, with 404.
    assert.equal((await copy(42)).status, 404);
  });
});
