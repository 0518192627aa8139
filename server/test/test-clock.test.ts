import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { localDateText } from '../day-key';
import { TEST_TAG_PREFIX } from '../request-log';
import { MOOD_ENTRIES } from '../seed';
import type { StandIn } from '../stand-in';
import { daysBetween } from '../test-accounts';
import { getJson, keyFor, nuvalisUrl, postJson, startTestStandIn } from './helpers';

describe("a browser test's pinned day", () => {
  // The stand-in's own clock, on a day of its own.
  const today = new Date(2026, 5, 10, 9);
  const pinned = new Date(2027, 0, 1, 10);
  let standIn: StandIn;
  const agent = (test: string) => ({ 'User-Agent': `Chromium ${TEST_TAG_PREFIX}${test}` });
  // The date is left unknown so that a case can also send text that is no date.
  const pin = (test: string, at: unknown) =>
    postJson(`${standIn.origins.platform}/__test/clock`, { test, now: at });
  const signIn = (key: string, headers: Record<string, string>) =>
    postJson(
      `${standIn.origins.platform}${DEV_DEFAULTS.LOGINSUPERAPP}`,
      { email: 'bruno.sono', senha: 'senha123', key },
      headers,
    );
  before(async () => {
    standIn = await startTestStandIn({ now: () => today });
  });
  after(() => standIn.close());

  it("takes that test's day key, and only that test's, until it is cleared", async () => {
    assert.equal((await pin('t1', pinned.toISOString())).status, 200);
    const key = keyFor('bruno.sono', pinned);
    assert.equal((await signIn(key, agent('t1'))).status, 200);
    assert.equal((await signIn(key, agent('t2'))).status, 401);
    assert.equal((await signIn(key, {})).status, 401);
    assert.equal((await signIn(keyFor('bruno.sono', today), agent('t2'))).status, 200);

    await postJson(`${standIn.origins.platform}/__test/clock/clear`, { test: 't1' });
    assert.equal((await signIn(key, agent('t1'))).status, 401);
  });

  it("records that test's check-in under its day", async () => {
    await pin('t3', pinned.toISOString());
    // Sent with fetch because getJson cannot carry the tagged User-Agent.
    const saved = await fetch(
      nuvalisUrl(standIn, 'sethumorquestion', {
        iduser: 102,
        idtreinamento: '',
        numerosorriso: 2,
        perguntas: '[]',
        descricaoSentimento: '',
      }),
      { headers: agent('t3') },
    );
    assert.equal(saved.status, 200);
    // Read without the tag, so the pinned day has to come from the stored entry.
    const report = await getJson(nuvalisUrl(standIn, 'getrelatorio', { iduser: 102 }));
    assert.deepEqual(
      report.body.map((entry: { data: string }) => entry.data),
      [localDateText(pinned)],
    );
  });

  it('refuses a pin without a test or a date', async () => {
    assert.equal((await pin('', pinned.toISOString())).status, 400);
    assert.equal((await pin('t4', 'amanhã')).status, 400);
  });

  it("lays a copy's mood history out as a seed on another day would", async () => {
    const copy = (body: Record<string, unknown>) =>
      postJson(`${standIn.origins.platform}/__test/accounts`, { like: 'ana.completa', ...body });
    const datesOf = async (iduser: number) =>
      (await getJson(nuvalisUrl(standIn, 'getrelatorio', { iduser }))).body.map(
        (entry: { data: string }) => entry.data,
      );
    const day = localDateText(pinned);
    const { body: clone } = await copy({ seededOn: day });
    // Date rolls day numbers below 1 into the month before: three days back from 1 January is day
    // -2, which is 29 December 2026.
    const expected = MOOD_ENTRIES.filter((e) => e.iduser === 101)
      .map((e) =>
        localDateText(
          new Date(pinned.getFullYear(), pinned.getMonth(), pinned.getDate() - e.diasAtras),
        ),
      )
      .sort();
    assert.deepEqual(await datesOf(clone.iduser), expected);
    // The original keeps its own days.
    assert.equal((await datesOf(101)).length, expected.length);
    assert.notDeepEqual(await datesOf(101), expected);
    assert.equal((await copy({ seededOn: '1º de janeiro' })).status, 400);
  });

  it('counts whole days across a year and a month', () => {
    assert.equal(daysBetween('2026-12-31', '2027-01-01'), 1);
    assert.equal(daysBetween('2027-03-01', '2027-02-28'), -1);
    assert.equal(daysBetween('2026-06-10', '2026-06-10'), 0);
  });
});
