import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { PROFILE_QUESTIONS } from '../seed';
import { type StandIn, startStandIn } from '../stand-in';
import { getJson, nuvalis, nuvalisUrl, startTestStandIn } from './helpers';

describe('Nuvalis dispatch', () => {
  // Stays undefined until `before` runs, so code that needs the server has to sit inside a hook or
  // a test.
  let standIn: StandIn;
  before(async () => {
    standIn = await startTestStandIn();
  });
  after(() => standIn.close());

  // The rows hold functions instead of finished addresses because this array is built while the
  // suite is declared, before the server and its port exist.
  const refusals = [
    {
      why: 'a wrong hash',
      url: (s: StandIn) => nuvalisUrl(s, 'gettrilhasandroid', { iduser: 101 }, 'f'.repeat(24)),
      status: 403,
    },
    {
      why: 'no hash',
      // Spelled out by hand so that the hash is absent altogether, not merely wrong.
      url: (s: StandIn) => `${s.origins.platform}/nuvalis/?page=gettrilhasandroid&iduser=101`,
      status: 403,
    },
    {
      why: 'a wrong hash before an unknown page',
      // Hash and page are both wrong here; 403 instead of 404 pins the order of the checks, hash
      // first and page second.
      url: (s: StandIn) => nuvalisUrl(s, 'naoexiste', {}, 'x'),
      status: 403,
    },
    { why: 'an unknown page', url: (s: StandIn) => nuvalisUrl(s, 'naoexiste'), status: 404 },
    { why: 'no page', url: (s: StandIn) => nuvalisUrl(s, '').replace('page=&', ''), status: 404 },
    {
      why: 'a dropped parameter',
      // Leaving `senha` out gives 400, whereas the sign-in test below passes it as undefined and
      // gets a normal `codigo` answer. The two cases must stay distinct.
      url: (s: StandIn) => nuvalisUrl(s, 'login', { email: 'ana@exemplo.com.br' }),
      status: 400,
    },
    {
      why: 'a parameter given twice',
      // The second `iduser` is appended after the address is built, so the server sees both 101
      // and 102 and must refuse instead of picking one.
      url: (s: StandIn) => nuvalisUrl(s, 'gettrilhasandroid', { iduser: 101 }) + '&iduser=102',
      status: 400,
    },
  ];
  for (const { why, url, status } of refusals) {
    it(`answers ${status} JSON to ${why}`, async () => {
      const answer = await getJson(url(standIn));
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.erro, 'string');
    });
  }

  it('signs in by e-mail and refuses a wrong password with codigo "0"', async () => {
    const good = await nuvalis(standIn, 'login', {
      email: 'fabio@exemplo.com.br',
      senha: 'senha123',
    });
    // Ids come back as strings even though other tests send them as numbers; the strict comparison
    // would reject the number 105.
    assert.equal(good.body.iduser, '105');
    assert.equal(good.body.first_name, 'Fábio');
    assert.equal(good.body.perfildefinido, false);
    for (const key of [
      'last_name',
      'email',
      'phone',
      'birthdate',
      'document_number',
      'sexo',
      'children',
      'school',
      'civil',
    ]) {
      // `in` tests presence alone, so a null value passes while an omitted key fails with its name
      // in the message.
      assert.ok(key in good.body, key);
    }
    const bad = await nuvalis(standIn, 'login', { email: 'fabio@exemplo.com.br', senha: 'errada' });
    // A refused login still has HTTP status 200. The failure shows in `codigo` "0" and the missing
    // `iduser`, so a caller cannot rely on the status.
    assert.deepEqual([bad.status, bad.body.codigo, bad.body.iduser], [200, '0', undefined]);
    const none = await nuvalis(standIn, 'login', { email: undefined, senha: undefined });
    assert.equal(none.body.codigo, '0');
  });

  it('registers an account whose values keep "&", "+", "=", "#" and spaces', async () => {
    // These characters all matter in a query string: a raw "+" reads as a space, "&" ends the
    // value, "#" cuts off the rest and "%" opens an escape.
    const senha = 'a b+c&d=e#f%';
    const created = await nuvalis(standIn, 'newuser', {
      pnome: 'Maria',
      snome: 'da  Silva & Filhos',
      email: 'maria+teste@exemplo.com.br',
      senha,
    });
    assert.equal(created.body.codigo, '1');
    // The address differs from the first one in case alone, so `codigo` "2" shows that the check
    // for a taken address ignores case.
    const again = await nuvalis(standIn, 'newuser', {
      pnome: 'Maria',
      snome: '',
      email: 'MARIA+teste@exemplo.com.br',
      senha,
    });
    assert.equal(again.body.codigo, '2');
    const signedIn = await nuvalis(standIn, 'login', {
      email: 'maria+teste@exemplo.com.br',
      senha,
    });
    // The sign-in would also succeed if both calls garbled the password in the same way; comparing
    // the stored name, double space included, rules out such a loss.
    assert.equal(signedIn.body.last_name, 'da  Silva & Filhos');
    const invalid = await nuvalis(standIn, 'newuser', {
      pnome: 'X',
      snome: 'Y',
      email: 'sem-arroba',
      senha: 'senha123',
    });
    assert.equal(invalid.body.codigo, '0');
  });

  it('stores an opinion text holding "&" and "+" as one value', async () => {
    // Cut at its first "&", this text would be stored as just "Gostei ". The line break has to
    // survive as well.
    const texto = 'Gostei & recomendo + muito = 10 #app\nobrigado';
    const answer = await nuvalis(standIn, 'setopniao', {
      iduser: 101,
      numopniao: '1',
      textoopniao: texto,
      orientacao: '',
    });
    assert.equal(answer.status, 200);
    // The highest id is the row just written, because the request has been awaited and nothing
    // else inserts in between.
    const row = standIn.db
      .prepare('SELECT * FROM opinions ORDER BY id DESC LIMIT 1')
      .get() as Record<string, unknown>;
    assert.deepEqual([row['numopniao'], row['textoopniao'], row['orientacao']], ['1', texto, '']);
  });

  it('receives the mood answers as one JSON list and reports them back', async () => {
    // One id is a number and the other a string on purpose of the check below: the report returns
    // both as numbers and turns `valor` 10 into `faixa` "10".
    const perguntas = JSON.stringify([
      { idPergunta: 1, valor: 2 },
      { idPergunta: '3', valor: 10 },
    ]);
    const saved = await nuvalis(standIn, 'sethumorquestion', {
      iduser: 103,
      idtreinamento: '',
      numerosorriso: '2',
      perguntas,
      descricaoSentimento: undefined,
    });
    assert.equal(saved.status, 200);
    const report = await nuvalis(standIn, 'getrelatorio', { iduser: 103 });
    // Exactly one entry holds as long as no other test stores a mood for user 103; the malformed
    // list in the next test is refused for the same user.
    assert.equal(report.body.length, 1);
    const [entry] = report.body;
    assert.match(entry.data, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(entry.nivelsorrizo, '2');
    assert.deepEqual(entry.respostas, [
      { idpergunta: 1, faixa: '2' },
      { idpergunta: 3, faixa: '10' },
    ]);
    const stored = standIn.db
      .prepare('SELECT descricao FROM mood_entries WHERE id = ?')
      .get(saved.body.id) as { descricao: string };
    // The description was passed as undefined and must be stored as an empty string, not as the
    // word "undefined".
    assert.equal(stored.descricao, '');
  });

  it('refuses mood answers that are not a JSON list', async () => {
    // The list breaks off in the middle, so it cannot be parsed. This gives a real 400, unlike a
    // failed login, which answers 200 with a `codigo`.
    const answer = await nuvalis(standIn, 'sethumorquestion', {
      iduser: 103,
      idtreinamento: '',
      numerosorriso: '1',
      perguntas: '[{"idPergunta":1',
      descricaoSentimento: '',
    });
    assert.equal(answer.status, 400);
  });

  it('lists the mood questions of product 0', async () => {
    const answer = await nuvalis(standIn, 'gethumorquestion', { produto: '0' });
    // Without this check an empty list would pass, since the loop below would assert nothing.
    assert.ok(answer.body.length >= 1);
    for (const question of answer.body) {
      assert.equal(typeof question.pergunta, 'string');
      assert.notEqual(question.id, undefined);
    }
  });

  it('walks the profile questionnaire to its end and starts it again after a reset', async () => {
    const iduser = 106;
    const first = await nuvalis(standIn, 'getquestionandroid', { iduser });
    let step = first.body;
    const seen: string[] = [];
    let done = false;
    // The server decides when the walk ends. The check for repeated ids also bounds the loop: a
    // server stuck on one question fails the test instead of spinning forever.
    while (!done) {
      assert.equal(typeof step['0'].pergunta, 'string');
      assert.ok(!seen.includes(step.id), 'a question came twice');
      // Pushing before the comparison makes the position count from one: after the first question
      // `seen.length` is 1.
      seen.push(step.id);
      // Each step tells where it stands among all the questions.
      assert.equal(step.numeropergunta, seen.length);
      assert.equal(step.totalperguntas, PROFILE_QUESTIONS.length);
      // `respostas` is an object keyed by option, not an array, hence `Object.values`; the walk
      // takes the first option at each step.
      const option = Object.values(step.respostas)[0] as { id: string };
      const answer = await nuvalis(standIn, 'setquestion', {
        iduser,
        idpergunta: step.id,
        idresposta: option.id,
      });
      done = answer.body.perfildefinido === true;
      if (!done) {
        assert.equal(answer.body.perfildefinido, false);
        step = (await nuvalis(standIn, 'getquestionandroid', { iduser })).body;
      }
    }
    // More than one question guarantees that the unfinished branch, with `perfildefinido` false,
    // has run at least once.
    assert.ok(seen.length > 1);
    const finished = await nuvalis(standIn, 'getquestionandroid', { iduser });
    assert.deepEqual(finished.body.respostas, {});
    const user = await nuvalis(standIn, 'login', {
      email: 'joao@exemplo.com.br',
      senha: 'senha123',
    });
    assert.equal(user.body.perfildefinido, true);

    await nuvalis(standIn, 'resetperfil', { iduser });
    const restarted = await nuvalis(standIn, 'getquestionandroid', { iduser });
    assert.equal(restarted.body.id, first.body.id);
  });

  it('refuses an option of another question', async () => {
    // Option ids follow the pattern question * 10 + n, so 21 belongs to question 2 and cannot
    // answer question 1.
    const answer = await nuvalis(standIn, 'setquestion', {
      iduser: 105,
      idpergunta: '1',
      idresposta: '21',
    });
    assert.equal(answer.status, 400);
  });

  it('updates personal data and keeps what arrived as "undefined"', async () => {
    // The two undefined fields must leave the stored values alone, which the `civil` and
    // `document_number` checks below confirm.
    const answer = await nuvalis(standIn, 'updateuser', {
      iduser: 102,
      pnome: 'Bruno',
      snome: 'Araújo Lima',
      email: 'bruno@exemplo.com.br',
      nascimento: '1985-11-04',
      escola: 'Ensino Superior',
      civil: undefined,
      filhos: 'true',
      document_number: undefined,
      phone: '(21) 90000-0000',
      sexo: 'm',
    });
    assert.equal(answer.body.iduser, '102');
    assert.equal(answer.body.birthdate, '1985-11-04');
    assert.equal(answer.body.school, 'Ensino Superior');
    assert.equal(answer.body.civil, 'Solteiro(a)');
    assert.equal(answer.body.document_number, '234.567.891-73');
    // This address belongs to another account, so the update is refused, and the refusal shows as
    // an answer without `iduser`.
    const taken = await nuvalis(standIn, 'updateuser', {
      iduser: 102,
      pnome: 'B',
      snome: '',
      email: 'ana@exemplo.com.br',
      nascimento: '',
      escola: '',
      civil: '',
      filhos: '',
      document_number: '',
      phone: '',
      sexo: '',
    });
    assert.equal(taken.body.iduser, undefined);
  });

  it('changes a password, after which only the new one signs in', async () => {
    const changed = await nuvalis(standIn, 'changepassword', {
      iduser: 104,
      newpassword: 'nova senha+1',
    });
    assert.equal(typeof changed.body.resposta, 'string');
    const oldOne = await nuvalis(standIn, 'login', {
      email: 'daniel.treino@exemplo.com.br',
      senha: 'senha123',
    });
    const newOne = await nuvalis(standIn, 'login', {
      email: 'daniel.treino@exemplo.com.br',
      senha: 'nova senha+1',
    });
    assert.deepEqual([oldOne.body.codigo, newOne.body.iduser], ['0', '104']);
  });

  it('answers a password reset with a text for the user', async () => {
    const known = await nuvalis(standIn, 'resetpassword', { email: 'ana@exemplo.com.br' });
    const unknown = await nuvalis(standIn, 'resetpassword', { email: 'ninguem@exemplo.com.br' });
    assert.equal(typeof known.body.resposta, 'string');
    assert.notEqual(known.body.resposta, unknown.body.resposta);
  });
});

describe('request log of the Nuvalis API', () => {
  let standIn: StandIn;
  const lines: string[] = [];
  before(async () => {
    // Replaced before the server starts so that its lines land in `lines`; just the first argument
    // of a call is recorded.
    mock.method(console, 'log', (line: unknown) => lines.push(String(line)));
    // Port 0 lets the system pick free ports, and the in-memory database leaves nothing on disk.
    standIn = await startStandIn({
      dbFile: ':memory:',
      ports: { standIn: 0, standInOther: 0 },
      forTests: true,
    });
  });
  after(async () => {
    await standIn.close();
    mock.restoreAll();
  });
  beforeEach(async () => {
    // Emptied in place because the mock keeps writing to this same array.
    lines.length = 0;
    await fetch(`${standIn.origins.platform}/__test/reset-log`, { method: 'POST' });
  });

  it('names the page and leaves out the hash and the passwords', async () => {
    await nuvalis(standIn, 'login', { email: 'ana@exemplo.com.br', senha: 'segredo-unico-1' });
    await nuvalis(standIn, 'changepassword', { iduser: 101, newpassword: 'segredo-unico-2' });
    const entries = (await getJson(`${standIn.origins.platform}/__test/requests`)).body;
    // Exactly two entries also means that the request reading the log does not appear in it.
    assert.deepEqual(
      entries.map((e: { page: string }) => e.page),
      ['login', 'changepassword'],
    );
    assert.deepEqual(entries[0].query, { page: 'login', email: 'ana@exemplo.com.br' });
    assert.deepEqual(entries[1].query, { page: 'changepassword', iduser: '101' });
    const printed = lines.join('\n');
    // Shows that the capture works; with nothing printed, the exclusions below would pass without
    // proving anything.
    assert.match(printed, /page=login/);
    // The shared beginning of both passwords covers the two of them in one search.
    for (const secret of ['segredo-unico', DEV_DEFAULTS.HASH]) {
      assert.ok(!printed.includes(secret), `console shows ${secret}`);
      assert.ok(!JSON.stringify(entries).includes(secret), `request log shows ${secret}`);
    }
  });
});
