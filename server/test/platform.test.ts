import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { monetusHash } from '../monetus';
import type { StandIn } from '../stand-in';
import { parseRange } from '../videos';
import { type Json, getJson, keyFor, postJson, signIn, startTestStandIn } from './helpers';

let standIn: StandIn;
/**
 * Reads `standIn` at call time, so it works inside hooks and tests but would throw while the
 * suites are still being declared.
 */
const platform = (path: string) => `${standIn.origins.platform}${path}`;
const other = (path: string) => `${standIn.origins.other}${path}`;

before(async () => {
  standIn = await startTestStandIn();
});
after(() => standIn.close());

/**
 * Posts a login with the key digested from that same login and returns `retorno`, an area address
 * whose last path segment is the sign-on token. A refused sign-on fails here, at the status check,
 * and not later in the calling test.
 */
async function singleSignOn(login: string): Promise<string> {
  const answer = await postJson(platform(DEV_DEFAULTS.LOGINSSO), {
    login_cliente: login,
    key: keyFor(login),
    type: 'CLIENTE/DEPENDENTE',
  });
  assert.equal(answer.status, 200);
  return answer.body.retorno;
}

async function requestLog(): Promise<Json[]> {
  return (await getJson(platform('/__test/requests'))).body;
}

describe('platform sign-in', () => {
  it('answers the whole user with the training record', async () => {
    const { body } = await signIn(standIn, 'ana.completa');
    assert.equal(body.email, 'ana@exemplo.com.br');
    assert.equal(body.funcTreinaSuaMente, true);
    assert.deepEqual(body.funcionalidades, [
      'TREINE_MENTE',
      'TREINE_COMPORTAMENTO',
      'TREINE_INTELIGENCIA_FINANCEIRA',
      'TREINE_SONO',
    ]);
    assert.equal(body.nomeConvenio, 'Empresa Alfa');
    for (const field of ['nome', 'celular', 'role', 'cpf', 'sexo', 'dataNascimento'])
      assert.equal(typeof body[field], 'string', field);
    assert.equal(body.loginNuvalis.iduser, '101');
    // Refused sign-ins answer 200 too, so the absence of `error_msg` is what marks success.
    assert.equal(body.error_msg, undefined);
  });

  const users = [
    {
      login: 'bruno.sono',
      // A user without a company has no `nomeConvenio` key at all, as opposed to a null value.
      check: (b: Json) => assert.ok(!('nomeConvenio' in b) && b.loginNuvalis.iduser === '102'),
    },
    {
      login: 'carla.basica',
      // A user without features gets an empty list and false; neither field is dropped.
      check: (b: Json) => assert.deepEqual([b.funcionalidades, b.funcTreinaSuaMente], [[], false]),
    },
    {
      login: 'daniel.semEmail',
      // Here the key must be present and hold null, unlike the company name, which is omitted when
      // there is none.
      check: (b: Json) =>
        assert.ok(b.email === null && 'email' in b && b.loginNuvalis.iduser === '104'),
    },
    {
      login: 'eva.semTreino',
      check: (b: Json) => assert.ok(!('loginNuvalis' in b) && b.email === 'eva@exemplo.com.br'),
    },
  ];
  for (const { login, check } of users) {
    it(`answers the seeded record of ${login}`, async () => {
      const answer = await signIn(standIn, login);
      assert.equal(answer.status, 200);
      check(answer.body);
    });
  }

  it('refuses a wrong password or an unknown login with the sent `email` echoed', async () => {
    // Both causes must give the identical body. `as const` keeps each pair a fixed two-element
    // tuple, so `login` and `senha` are typed as strings after destructuring.
    for (const [login, senha] of [
      ['ana.completa', 'errada'],
      ['ninguem', 'senha123'],
    ] as const) {
      const answer = await signIn(standIn, login, senha);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { error_msg: 'Login ou senha inválidos', email: login });
    }
  });

  it('records an e-mail for the login the key digests, not for the e-mail', async () => {
    const url = platform(`${DEV_DEFAULTS.LOGINSUPERAPP}/atualizarEmailNotificacao`);
    const email = 'daniel@exemplo.com.br';
    // The key is a correct digest, but of the e-mail instead of the login, so it must be refused.
    const wrongKey = await postJson(url, { email, login: 'daniel.semEmail', key: keyFor(email) });
    assert.equal(wrongKey.status, 401);
    // With a valid key but a malformed address the answer still carries the user, and `email`
    // stays null because nothing was recorded.
    const invalid = await postJson(url, {
      email: 'sem-arroba',
      login: 'daniel.semEmail',
      key: keyFor('daniel.semEmail'),
    });
    assert.equal(invalid.body.email, null);
    const saved = await postJson(url, {
      email,
      login: 'daniel.semEmail',
      key: keyFor('daniel.semEmail'),
    });
    assert.equal(saved.body.email, email);
    assert.equal(saved.body.loginNuvalis.iduser, '104');
    // A second sign-in shows that the address was stored and not just echoed. The change outlives
    // this test: the seeded-record check above expects null for this login, so it has to run
    // first.
    assert.equal((await signIn(standIn, 'daniel.semEmail')).body.email, email);
  });
});

describe('single sign-on, web area and push registration', () => {
  it('hands out a fresh area address per sign-on that greets the user', async () => {
    const first = await singleSignOn('ana.completa');
    const second = await singleSignOn('ana.completa');
    assert.ok(first.startsWith(`${standIn.origins.platform}/area/`));
    assert.notEqual(first, second);
    // Opens the first address after the second was issued, so a new sign-on must not invalidate an
    // earlier one.
    const page = await (await fetch(first)).text();
    assert.match(page, /<html lang="pt-BR">/);
    assert.match(page, /Olá, Ana Clara Souza/);
    for (const kind of [
      'facebook',
      'twitter',
      'instagram',
      'youtube',
      'whatsapp',
      'pdf',
      'web',
      'deslogar',
      'sem-tipo',
    ]) {
      assert.match(page, new RegExp(`id="msg-${kind}"`));
    }
    assert.ok(page.includes(`href="${standIn.origins.other}/outra-origem"`));
  });

  it('shows an error page for an unknown token', async () => {
    const response = await fetch(platform('/area/naoexiste'));
    assert.equal(response.status, 404);
    assert.match(await response.text(), /Acesso inválido/);
  });

  it('refuses a sign-on with a wrong key or type', async () => {
    const url = platform(DEV_DEFAULTS.LOGINSSO);
    // This key is valid for a different login, which gives 401. The next request has the right key
    // but an incomplete type, which gives 400.
    const wrongKey = await postJson(url, {
      login_cliente: 'ana.completa',
      key: keyFor('bruno.sono'),
      type: 'CLIENTE/DEPENDENTE',
    });
    const wrongType = await postJson(url, {
      login_cliente: 'ana.completa',
      key: keyFor('ana.completa'),
      type: 'CLIENTE',
    });
    assert.deepEqual([wrongKey.status, wrongType.status], [401, 400]);
  });

  it('records the push token under the sign-on token, null included', async () => {
    const retorno = await singleSignOn('bruno.sono');
    // The token is whatever follows the last slash: an address ending in `/area/abc` yields `abc`.
    const bearer = retorno.slice(retorno.lastIndexOf('/') + 1);
    const url = platform(`${new URL(DEV_DEFAULTS.APIWEB).pathname}/auth/v1/mobile/registration`);
    const refused = await postJson(url, { token: 'abc' }, { Authorization: 'Bearer desconhecido' });
    assert.equal(refused.status, 401);
    // A null token is a valid registration. Both are kept in order of arrival, so the later one
    // does not overwrite the null.
    await postJson(url, { token: null }, { Authorization: `Bearer ${bearer}` });
    await postJson(url, { token: 'token-do-aparelho' }, { Authorization: `Bearer ${bearer}` });
    const registrations = (await getJson(platform('/__test/push-registrations'))).body;
    // Filtering by login keeps the comparison independent of registrations made for other users.
    assert.deepEqual(
      registrations.filter((r: Json) => r.login === 'bruno.sono'),
      [
        { login: 'bruno.sono', bearer, token: null },
        { login: 'bruno.sono', bearer, token: 'token-do-aparelho' },
      ],
    );
  });
});

describe('password recovery', () => {
  // Returning the promise makes the runner wait for the reset, so the first log entry read below
  // belongs to the current test.
  beforeEach(() => fetch(platform('/__test/reset-log'), { method: 'POST' }));

  it('tells a known login from an unknown one', async () => {
    const known = await getJson(platform(`${DEV_DEFAULTS.RECUPERAR_SENHA}?login=carla.basica`));
    const unknown = await getJson(platform(`${DEV_DEFAULTS.RECUPERAR_SENHA}?login=ninguem`));
    assert.deepEqual(known.body, { error: false });
    assert.deepEqual(unknown.body, { error: true, error_msg: 'USUARIONAOENCONTRADO' });
  });

  it('logs a login with "+" and a space exactly as the app typed it', async () => {
    const login = 'ana+teste josé';
    // Encoding turns "+" into `%2B` and the space into `%20`. A raw "+" would be decoded as a
    // space and logged as "ana teste josé".
    await getJson(platform(`${DEV_DEFAULTS.RECUPERAR_SENHA}?login=${encodeURIComponent(login)}`));
    const [entry] = await requestLog();
    assert.equal(entry.query.login, login);
  });
});

describe('Monetus', () => {
  // A function for the same reason as `platform`: the port is unknown while this suite is being
  // declared.
  const url = () => platform(new URL(DEV_DEFAULTS.CADASTRO_URL).pathname);
  const person = { name: 'Ana Clara Souza', email: 'ana@exemplo.com.br', phone: '(11) 98765-4321' };

  it('refuses a wrong API key and logs the attempt', async () => {
    await fetch(platform('/__test/reset-log'), { method: 'POST' });
    const refused = await postJson(url(), person, { 'x-api-key': 'outra' });
    assert.equal(refused.status, 401);
    const [entry] = await requestLog();
    // The log keeps the body as sent, but of the API key it tells just whether it matched.
    assert.deepEqual([entry.body, entry.keyMatched], [person, false]);
  });

  it('answers a stable hash whose quiz page exists on the partner origin', async () => {
    const first = await postJson(url(), person, { 'x-api-key': DEV_DEFAULTS.API_KEY });
    // The address differs by a leading space and by case, yet the hash must be equal, so both
    // differences have to be removed before hashing.
    const second = await postJson(
      url(),
      { ...person, email: ' ANA@exemplo.com.br' },
      { 'x-api-key': DEV_DEFAULTS.API_KEY },
    );
    assert.equal(first.body.success, true);
    assert.match(first.body.data.hash, /^[0-9a-f]+$/);
    assert.equal(second.body.data.hash, first.body.data.hash);
    const quizPath = new URL(DEV_DEFAULTS.QUIZ_URL).pathname;
    // The hash is appended without a separator, so the path of `QUIZ_URL` has to bring its own
    // ending.
    const quiz = await fetch(other(`${quizPath}${first.body.data.hash}`));
    const html = await quiz.text();
    assert.match(html, /Quiz financeiro/);
    assert.ok(html.includes(`${standIn.origins.other}/monetus/resultado`));
    assert.match(html, /id="msg-deslogar"/);
    // This hash is well formed but its address was not registered, so the 404 shows that the page
    // depends on a registration and not on the shape of the hash.
    assert.equal(
      (await fetch(other(`${quizPath}${monetusHash('ninguem@exemplo.com.br')}`))).status,
      404,
    );
  });
});

describe('partner pages', () => {
  it('shows every query key the sleep partner received, decoded', async () => {
    // Here `%2B` must come out as "+" and `%20` as a space, and `cpf` is present but empty.
    const query =
      '?name=Jo%C3%A3o%20Pedro%20Antunes&company=Empresa%20Alfa&cpf=&gender=M&birthdate=2000-01-15&email=joao%2Bx%40exemplo.com.br';
    const html = await (
      await fetch(`${standIn.origins.other}${new URL(DEV_DEFAULTS.URL_SONO).pathname}${query}`)
    ).text();
    // Returns the text of one table cell, or undefined when the cell is missing. The pattern
    // accepts empty text, so an empty `cpf` gives '' and can be told from an absent one.
    const cell = (key: string) => new RegExp(`<td id="q-${key}">([^<]*)</td>`).exec(html)?.[1];
    assert.equal(cell('name'), 'João Pedro Antunes');
    assert.equal(cell('cpf'), '');
    assert.equal(cell('email'), 'joao+x@exemplo.com.br');
    assert.ok(html.includes(`${standIn.origins.other}/sono/programa`));
  });

  it('serves the foreign page only on the other origin', async () => {
    assert.equal((await fetch(other('/outra-origem'))).status, 200);
    assert.equal((await fetch(platform('/outra-origem'))).status, 404);
  });

  it('links the two blog pages both ways', async () => {
    const first = await (await fetch(platform('/blog'))).text();
    const second = await (await fetch(platform('/blog/pagina-2'))).text();
    assert.match(first, /Blog Teralume — página 1/);
    assert.match(first, /href="\/blog\/pagina-2"/);
    assert.match(second, /href="\/blog"/);
  });

  it('lets every page be framed', async () => {
    for (const url of [
      platform('/blog'),
      platform(DEV_DEFAULTS.CATALOGOPSI),
      other('/outra-origem'),
    ]) {
      const response = await fetch(url);
      assert.equal(response.headers.get('x-frame-options'), null);
      // A missing policy header also allows framing, so it is treated as an empty string.
      assert.doesNotMatch(response.headers.get('content-security-policy') ?? '', /frame-ancestors/);
    }
  });
});

describe('CORS', () => {
  it('answers a preflight of the app origin with its methods and headers', async () => {
    // Node's `fetch` sends no preflight by itself, so the OPTIONS request a browser would make is
    // written out here.
    const response = await fetch(platform(new URL(DEV_DEFAULTS.CADASTRO_URL).pathname), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key,authorization',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /x-api-key/);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  // Sends a preflight for an origin and returns the origin the server allows, or null when the
  // header is missing.
  const allowedOrigin = async (origin: string) =>
    (
      await fetch(platform(DEV_DEFAULTS.LOGINSSO), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
        },
      })
    ).headers.get('access-control-allow-origin');

  it('lets only the development origins, its own and the added ones read its answers', async () => {
    // The refused rows are near misses: port 8101 differs from 8100, and `localhost.evil.example`
    // merely begins like an allowed host. The text "null" is what browsers send for an opaque
    // origin.
    const rows: [string, boolean][] = [
      ['http://localhost:8100', true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      [standIn.origins.other, true],
      ['https://evil.example', false],
      ['http://localhost:8101', false],
      ['http://localhost.evil.example', false],
      ['null', false],
    ];
    for (const [origin, allowed] of rows) {
      assert.equal(await allowedOrigin(origin), allowed ? origin : null, origin);
    }
    // Must come after the loop, which expects port 8101 to be refused; the permission then stays
    // with the shared server.
    standIn.allowOrigin('http://localhost:8101');
    assert.equal(await allowedOrigin('http://localhost:8101'), 'http://localhost:8101');
  });
});

describe('test routes', () => {
  it('are not there unless the stand-in was started for tests', async () => {
    // A server of its own is needed because `forTests` is a start option; `finally` closes it even
    // when an assertion fails.
    const plain = await startTestStandIn({ forTests: false });
    try {
      for (const [method, path] of [
        ['GET', '/__test/requests'],
        ['POST', '/__test/reset-log'],
        ['GET', '/__test/push-registrations'],
      ]) {
        const response = await fetch(`${plain.origins.platform}${path}`, { method });
        assert.equal(response.status, 404, path);
      }
    } finally {
      await plain.close();
    }
    // The same path answers 200 on the shared server, so the 404 above comes from the option and
    // not from a mistyped path.
    assert.equal((await fetch(platform('/__test/requests'))).status, 200);
  });

  it('name the day the seed counts from, which a run crossing midnight leaves behind', async () => {
    // Month 0 is January and the time is local. Three hours behind UTC this moment is already
    // 02:59 on 6 January in UTC, so the expected day must be taken from local time.
    const late = await startTestStandIn({ now: () => new Date(2026, 0, 5, 23, 59) });
    try {
      const { body } = await getJson(`${late.origins.platform}/__test/seeded-on`);
      assert.deepEqual(body, { day: '2026-01-05' });
    } finally {
      await late.close();
    }
  });

  it("lists one browser test's requests, known by the tag its User-Agent ends with", async () => {
    await fetch(platform('/__test/reset-log'), { method: 'POST' });
    const agent = (tag: string) => ({ headers: { 'User-Agent': `Chrome/1 teralume-e2e/${tag}` } });
    await fetch(platform(DEV_DEFAULTS.CATALOGOPSI), agent('a.0.0'));
    await fetch(platform(DEV_DEFAULTS.CATALOGOPSI), agent('b.0.0'));
    // Sent without a tag, so it counts in the full list but belongs to no browser test.
    await fetch(platform(DEV_DEFAULTS.CATALOGOPSI));
    await fetch(platform(`${DEV_DEFAULTS.CATALOGOPSI}?x=1`), agent('a.0.0'));
    const ofA = (await getJson(platform('/__test/requests?test=a.0.0'))).body;
    assert.deepEqual(
      ofA.map((r: Json) => [r.test, r.query]),
      [
        ['a.0.0', {}],
        ['a.0.0', { x: '1' }],
      ],
    );
    // Four entries are two for tag a, one for tag b and one untagged; reading the log adds none.
    assert.equal((await getJson(platform('/__test/requests'))).body.length, 4);
  });
});

describe('files', () => {
  // This loop runs while the suite is declared, so it uses constants alone and leaves `platform`
  // to the test body.
  for (const path of ['/conteudos/guia.pdf', new URL(DEV_DEFAULTS.URL_EBOOK).pathname]) {
    it(`serves ${path} as a PDF whose cross-reference table points at its objects`, async () => {
      const response = await fetch(platform(path));
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Latin-1 maps each byte to one character, so string positions equal the byte offsets a PDF
      // stores. Decoding as UTF-8 could shift them.
      const text = bytes.toString('latin1');
      assert.ok(text.startsWith('%PDF-1.'));
      assert.ok(text.trimEnd().endsWith('%%EOF'));
      // The number after `startxref` is the byte offset at which the cross-reference table begins.
      const startxref = Number(/startxref\n(\d+)/.exec(text)![1]);
      assert.ok(text.startsWith('xref', startxref));
      // In-use entries end in "n"; the free entry 0 ends in "f" and is skipped. Index 0 of
      // `offsets` therefore belongs to object 1, which explains the `i + 1` below.
      const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      // Keeps the loop below from passing on an empty list if the pattern stops matching.
      assert.ok(offsets.length >= 4);
      offsets.forEach((offset, i) =>
        assert.ok(text.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`),
      );
      const length = Number(/\/Length (\d+)/.exec(text)![1]);
      const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
      // `/Length` must equal the number of bytes between the line break after `stream` and the one
      // before `endstream`; the first stream is the one measured.
      assert.equal(text.indexOf('\nendstream'), streamStart + length);
    });
  }

  it('serves a clip whole and by byte range, from the media host', async () => {
    const whole = await fetch(other('/videos/video-1.mp4'));
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    assert.ok(size > 1000);
    // Both ends of a byte range are inclusive, so 4-11 is eight bytes. In an MP4 file they follow
    // the four-byte box size and hold the box type and brand, `ftypisom`.
    const part = await fetch(other('/videos/video-1.mp4'), { headers: { Range: 'bytes=4-11' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 4-11/${size}`);
    assert.equal(Buffer.from(await part.arrayBuffer()).toString('latin1'), 'ftypisom');
    // The last valid position is `size - 1`, so a range starting at `size` has nothing to return
    // and gives 416.
    const beyond = await fetch(other('/videos/video-1.mp4'), {
      headers: { Range: `bytes=${size}-` },
    });
    assert.equal(beyond.status, 416);
    // The slash stays encoded because a plain `../` would be resolved by `fetch` before the
    // request reached the server.
    assert.equal((await fetch(other('/videos/..%2Fmain.ts'))).status, 404);
  });

  it('reads the range forms a video element sends', () => {
    // With 100 bytes the last index is 99: an open end stops there and an end of 500 is cut back
    // to it. The suffix form `-10` means the last ten bytes, 90 to 99. A reversed range or another
    // unit gives null.
    assert.deepEqual(parseRange('bytes=0-', 100), [0, 99]);
    assert.deepEqual(parseRange('bytes=10-500', 100), [10, 99]);
    assert.deepEqual(parseRange('bytes=-10', 100), [90, 99]);
    assert.equal(parseRange('bytes=50-40', 100), null);
    assert.equal(parseRange('items=0-1', 100), null);
  });
});

describe('request log of the platform', () => {
  it('keeps passwords, keys and tokens out of logged bodies and paths', async () => {
    await fetch(platform('/__test/reset-log'), { method: 'POST' });
    // A distinctive password cannot turn up in the log by chance. Whether the sign-in succeeds
    // does not matter, since the request is logged either way.
    await signIn(standIn, 'ana.completa', 'segredo-da-ana');
    const retorno = await singleSignOn('ana.completa');
    // Visiting the area puts the token into a request path, the one place where the body checks
    // would not catch it.
    await fetch(retorno);
    const token = retorno.slice(retorno.lastIndexOf('/') + 1);
    const log = JSON.stringify(await requestLog());
    for (const secret of ['segredo-da-ana', keyFor('ana.completa'), token])
      assert.ok(!log.includes(secret), secret);
    // Proves that the sign-in body was logged at all; an empty log would satisfy the exclusions
    // above.
    assert.ok(log.includes('"email":"ana.completa"'));
  });
});
