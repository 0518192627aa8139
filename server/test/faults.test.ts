import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { PATHS } from '../config';
import { WRONG_TYPES } from '../faults';
import type { StandIn } from '../stand-in';
import { postJson, startTestStandIn } from './helpers';

let standIn: StandIn;
/**
 * A function, because the port is picked at start and standIn is unset until the before hook has
 * run.
 */
const platform = (path: string) => `${standIn.origins.platform}${path}`;
const switchOn = (fault: object) => postJson(platform('/__test/faults'), fault);
/**
 * The request most tests aim their fault at; without a fault it answers 200.
 */
const recovery = (init?: RequestInit) =>
  fetch(platform(`${PATHS.recuperarSenha}?login=carla.basica`), init);

before(async () => {
  standIn = await startTestStandIn({ forTests: true });
});
afterEach(() => postJson(platform('/__test/faults/clear'), {}));
after(() => standIn.close());

describe('fault switch', () => {
  // Each row gives the answer's name, the status, the start of the content type and a piece of the
  // body. Four of the five come with status 200, so a client that looks at the status alone would
  // take them for good.
  const answers: [string, number, string | null, string][] = [
    ['status-500', 500, 'application/json', '{"error":"falha interna"}'],
    ['html-page', 200, 'text/html', '<h1>502 Bad Gateway</h1>'],
    ['empty-body', 200, 'application/json', ''],
    ['json-null', 200, 'application/json', 'null'],
    ['wrong-types', 200, 'application/json', JSON.stringify(WRONG_TYPES)],
  ];
  for (const [answer, status, type, body] of answers) {
    it(`answers ${answer} on the switched path, with the CORS headers the browser needs`, async () => {
      assert.equal((await switchOn({ path: PATHS.recuperarSenha, answer })).status, 200);
      const response = await recovery({ headers: { Origin: 'http://localhost:8100' } });
      assert.equal(response.status, status);
      assert.ok(response.headers.get('content-type')?.startsWith(type ?? ''));
      // Without this header a browser would hide the bad answer from the app and report a network
      // failure instead.
      assert.ok(response.headers.get('access-control-allow-origin'));
      const text = await response.text();
      assert.ok(text.includes(body), `${answer}: ${text}`);
      // The call that set the fault went to a /__test/ path, which the log skips, so the last
      // entry is the recovery request.
      const logged = standIn.requests().at(-1);
      assert.equal(logged?.fault, answer);
    });
  }

  it('closes the connection without an answer', async () => {
    await switchOn({ path: PATHS.recuperarSenha, answer: 'connection-refused' });
    // fetch rejects with a TypeError only when no response arrives; an error status would still
    // resolve.
    await assert.rejects(recovery(), TypeError);
  });

  it('holds a request unanswered until the faults are cleared', async () => {
    await switchOn({ path: PATHS.recuperarSenha, answer: 'no-answer' });
    let settled = false;
    // The flag is set on success and failure alike, so false means the request is still open.
    const pending = recovery().finally(() => (settled = true));
    // The request has arrived once it is logged; it must still be waiting after a later request.
    while (!standIn.requests().some((r) => r.fault === 'no-answer'))
      await new Promise((r) => setTimeout(r, 10));
    await fetch(platform(PATHS.catalogoPsi));
    assert.equal(settled, false);
    await postJson(platform('/__test/faults/clear'), {});
    // Clearing ends the held request with a broken connection, not with a late normal answer.
    await assert.rejects(pending, TypeError);
  });

  it('tells the training operations apart by their page, and leaves other paths alone', async () => {
    await switchOn({ path: PATHS.nuvalis, page: 'getTrilhas', answer: 'status-500' });
    const other = await fetch(platform(`${PATHS.nuvalis}?page=login`));
    // The request carries nothing but its page, so its own status is left open; it only must not
    // be the fault's 500.
    assert.notEqual(other.status, 500);
    const faulty = await fetch(platform(`${PATHS.nuvalis}?page=getTrilhas`));
    assert.equal(faulty.status, 500);
    assert.equal((await recovery()).status, 200);
  });

  it('hits only requests from the origin it names, when it names one', async () => {
    await switchOn({
      path: PATHS.recuperarSenha,
      answer: 'status-500',
      origin: 'http://localhost:1',
    });
    assert.equal((await recovery({ headers: { Origin: 'http://localhost:2' } })).status, 200);
    // A request without an Origin header does not match a fault that names one.
    assert.equal((await recovery()).status, 200);
    assert.equal((await recovery({ headers: { Origin: 'http://localhost:1' } })).status, 500);
  });

  it('hits only the requests of the test it names, and clearing that test leaves the others', async () => {
    const as = (tag: string) => ({ headers: { 'User-Agent': `Mozilla/5.0 teralume-e2e/${tag}` } });
    await switchOn({ path: PATHS.recuperarSenha, answer: 'status-500', test: 'um.0.0' });
    await switchOn({ path: PATHS.recuperarSenha, answer: 'json-null', test: 'dois.0.0' });
    assert.equal((await recovery(as('um.0.0'))).status, 500);
    assert.equal(await (await recovery(as('dois.0.0'))).json(), null);
    // The tag is compared whole: um.0.00 begins with um.0.0 yet is not hit by its fault.
    assert.equal((await recovery(as('um.0.00'))).status, 200);
    assert.equal((await recovery()).status, 200);
    await postJson(platform('/__test/faults/clear'), { test: 'um.0.0' });
    assert.equal((await recovery(as('um.0.0'))).status, 200);
    assert.equal(await (await recovery(as('dois.0.0'))).json(), null);
  });

  it("releases one test's held requests and no other's", async () => {
    await switchOn({ path: PATHS.recuperarSenha, answer: 'no-answer', test: 'um.0.0' });
    await switchOn({ path: PATHS.recuperarSenha, answer: 'no-answer', test: 'dois.0.0' });
    const settled = new Set<string>();
    const held = (tag: string) =>
      recovery({ headers: { 'User-Agent': `teralume-e2e/${tag}` } }).finally(() =>
        settled.add(tag),
      );
    const first = held('um.0.0');
    const second = held('dois.0.0');
    while (standIn.requests().filter((r) => r.fault === 'no-answer').length < 2)
      await new Promise((r) => setTimeout(r, 10));
    await postJson(platform('/__test/faults/release'), { test: 'um.0.0' });
    await assert.rejects(first, TypeError);
    // The first promise settles after its tag is added, so the set is complete here; a second tag
    // would mean the other test's request was let go too.
    assert.deepEqual([...settled], ['um.0.0']);
    await postJson(platform('/__test/faults/clear'), {});
    await assert.rejects(second, TypeError);
  });

  it('answers normally once cleared', async () => {
    await switchOn({ path: PATHS.recuperarSenha, answer: 'json-null' });
    await postJson(platform('/__test/faults/clear'), {});
    const body = await (await recovery()).json();
    assert.notEqual(body, null);
  });

  // Each entry has one wrong field and is otherwise acceptable, so the 400 can be traced to that
  // field.
  const refused: [string, object][] = [
    ['an unknown answer', { path: PATHS.recuperarSenha, answer: 'slow' }],
    ['a path that is not a path', { path: 'api', answer: 'json-null' }],
    ['a page that is not text', { path: PATHS.nuvalis, page: 3, answer: 'json-null' }],
    ['an origin that is not text', { path: PATHS.nuvalis, origin: 1, answer: 'json-null' }],
    ['a test that is not text', { path: PATHS.nuvalis, test: 1, answer: 'json-null' }],
  ];
  for (const [name, fault] of refused) {
    it(`refuses ${name}`, async () => {
      assert.equal((await switchOn(fault)).status, 400);
    });
  }
});

describe('a stand-in not started for tests', () => {
  it('has no fault switch', async () => {
    // Overrides the helper's default of true. The fault sent below is well formed, so the 404
    // comes from the route being absent, not from a refused body.
    const plain = await startTestStandIn({ forTests: false });
    try {
      const answer = await postJson(`${plain.origins.platform}/__test/faults`, {
        path: PATHS.recuperarSenha,
        answer: 'json-null',
      });
      assert.equal(answer.status, 404);
    } finally {
      await plain.close();
    }
  });
});
