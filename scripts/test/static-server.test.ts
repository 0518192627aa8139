/*
 * Starts serveStatic on a temporary folder and sends it raw GET requests, checking which paths
 * yield a file, the app's index page, a 404 or a 400. The tests share one server and one port;
 * port stays 0 until the before hook has written the files and started the server. The after hook
 * closes the server, then deletes the whole temporary tree.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { serveStatic } from '../../e2e/support/static-server';

/** A raw GET: fetch() would tidy the path before sending it. */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: 'localhost', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    // Destroying the request with an error in the timeout below also ends here, so a silent server
    // rejects the promise instead of hanging the test.
    req.on('error', fail);
    // A server that died on the request never answers.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer to ${path}`)));
    req.end();
  });
}

describe("the browser tests' static server", () => {
  // The served folder "www" beside "www-old", whose name begins the same way.
  const top = mkdtempSync(join(tmpdir(), 'static-'));
  const root = join(top, 'www');
  let server: Awaited<ReturnType<typeof serveStatic>>;
  let port = 0;

  before(async () => {
    mkdirSync(root);
    mkdirSync(join(top, 'www-old'));
    writeFileSync(join(root, 'index.html'), 'app');
    writeFileSync(join(root, 'main.js'), 'code');
    writeFileSync(join(top, 'www-old', 'secret.txt'), 'sibling');
    writeFileSync(join(top, 'outside.txt'), 'parent');
    server = await serveStatic(root, 0);
    port = (server.address() as AddressInfo).port;
  });
  after(() => {
    server.close();
    rmSync(top, { recursive: true, force: true });
  });

  // Description, request path, expected status, expected body; a null body leaves the exact text
  // unchecked.
  const rows: [string, string, number, string | null][] = [
    ['a file of the app', '/main.js', 200, 'code'],
    ['an unknown path gets the app, for deep links', '/teralume/tabs/home', 200, 'app'],
    ['a sibling folder through an encoded separator', '/..%2fwww-old%2fsecret.txt', 404, null],
    ['the parent folder through an encoded separator', '/..%2foutside.txt', 404, null],
    ['an escape that does not decode', '/%', 400, null],
    ['a broken escape after a name', '/main.js%E0%A4%A', 400, null],
  ];
  for (const [what, path, status, body] of rows) {
    it(what, async () => {
      const answer = await get(port, path);
      // The body is passed as the failure message, so a wrong status shows what the server said.
      assert.equal(answer.status, status, answer.body);
      if (body !== null) assert.equal(answer.body, body);
      // Both words are the contents of the files written outside root, so finding either in an
      // answer means an outside file was served, whatever the status.
      assert.doesNotMatch(answer.body, /sibling|parent/);
    });
  }

  it('keeps serving after a bad request', async () => {
    await get(port, '/%');
    assert.equal((await get(port, '/main.js')).status, 200);
  });
});
