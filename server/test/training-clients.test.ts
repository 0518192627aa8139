// Angular's packages finish compiling their classes at load time, outside a build.
import '@angular/compiler';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { HttpClient, HttpErrorResponse, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injector, type Type, runInInjectionContext } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiConfig } from '../../src/app/training/api/api-config';
import { AuthProvider } from '../../src/app/training/api/auth.provider';
import { HumorProvider } from '../../src/app/training/api/humor.provider';
import { QuestionProvider } from '../../src/app/training/api/question.provider';
import { TrackProvider } from '../../src/app/training/api/track.provider';
import { TrainingApi } from '../../src/app/training/api/training-api';
import { TrainingProvider } from '../../src/app/training/api/training.provider';
import { UserProvider } from '../../src/app/training/api/user.provider';
import { NUVALIS_PAGES } from '../nuvalis';
import type { StandIn } from '../stand-in';
import { type Json, startTestStandIn } from './helpers';

/**
 * The app's training clients, unchanged, against the stand-in: the addresses they build go
 * over HTTP to its Nuvalis endpoint, which refuses a missing or renamed parameter.
 */
function clientsOf(standIn: StandIn) {
  const core = `${standIn.origins.platform}/nuvalis/`;
  // Takes the place of Angular's own backend. Only the address of a request is passed on: fetch
  // gets no method, headers or body, so each operation goes out as a GET with everything in its
  // query string.
  const handler = {
    handle: (req: HttpRequest<unknown>) =>
      new Observable<HttpResponse<string>>((subscriber) => {
        const url = req.urlWithParams.replace(ApiConfig.SERVER_CORE, core);
        fetch(url).then(async (response) => {
          const body = await response.text();
          if (response.ok) {
            // The body stays raw text here, so turning it into the objects the rows check is left
            // to the code behind this handler, as in the app's own path.
            subscriber.next(new HttpResponse({ body, status: response.status, url }));
            subscriber.complete();
          } else {
            // A refusal, such as a 400 for a missing parameter, becomes an error as with Angular's
            // real backend. It rejects the awaited answer, and the row's test fails before its
            // check runs.
            subscriber.error(new HttpErrorResponse({ error: body, status: response.status, url }));
          }
        }, subscriber.error.bind(subscriber));
      }),
  };
  const classes: Type<unknown>[] = [
    TrainingApi,
    AuthProvider,
    UserProvider,
    QuestionProvider,
    TrackProvider,
    TrainingProvider,
    HumorProvider,
  ];
  // Each class is built without arguments, so whatever it needs has to come from inject(), which
  // works while the injector runs a factory. The injector keeps one instance of each, so clients
  // that share a dependency get the same object.
  const injector = Injector.create({
    providers: [
      { provide: HttpClient, useValue: new HttpClient(handler) },
      ...classes.map((type) => ({ provide: type, useFactory: () => new type(), deps: [] })),
    ],
  });
  const get = <T>(type: Type<T>): T => runInInjectionContext(injector, () => injector.get(type));
  return {
    auth: get(AuthProvider),
    user: get(UserProvider),
    question: get(QuestionProvider),
    track: get(TrackProvider),
    training: get(TrainingProvider),
    humor: get(HumorProvider),
  };
}

type Clients = ReturnType<typeof clientsOf>;

/** What earlier rows learnt (ids the stand-in gave out), for the rows after them. */
interface Known {
  /**
   * Set by the newuser row and sent by most of the others, so without that row they have no
   * account to act on.
   */
  iduser?: string;
  /**
   * A question and one of its options, taken from getquestionandroid and sent back by setquestion.
   */
  question?: { id: string; answer: string };
  /**
   * The first video of the first track. The id and track start and leave a viewing, and sequencia
   * finds the same video again in the answer of setfimvideo.
   */
  video?: { id: string; track: string; sequencia: number };
  viewing?: number;
}

/**
 * One operation: call sends it through a client, then check inspects the answer and may store ids
 * in Known. A row can use only what the rows above it stored.
 */
interface Row {
  /** The `page` the row sends; every page of `ApiConfig` has a row. */
  page: string;
  call: (c: Clients, k: Known) => Observable<unknown> | Promise<unknown>;
  check: (answer: Json, k: Known, standIn: StandIn) => void;
}

// Texts that break a request unless every value is percent-encoded over UTF-8.
const EMAIL = 'zé+contrato@exemplo.com.br';
/**
 * Left unencoded, "&" would start a new parameter, "+" would be read as a space, "#" would cut off
 * the rest of the address and "%" would begin a broken escape.
 */
const SENHA = 'a&b=c+d #1%';
const NOVA_SENHA = 'nova senha?&x=1';
const OPINIAO = 'ótimo & útil = 100% #1';
const SENTIMENTO = 'cansada + feliz & "tranquila"';

/**
 * The order matters. The account is created first, login runs while SENHA is still its password,
 * answers are saved before they are reset, and the mood is recorded before the report is read.
 */
const ROWS: Row[] = [
  {
    page: 'newuser',
    call: (c) =>
      c.user.getNewUser({ pnome: 'Zé & Cia', snome: 'da Silva', email: EMAIL, senha: SENHA }),
    // Finding the row by EMAIL already proves that the accent and the "+" arrived intact;
    // comparing the stored name and password proves the same for "&", "=", "#" and "%".
    check: (answer, k, standIn) => {
      assert.equal(answer.codigo, '1');
      k.iduser = answer.iduser;
      const row = standIn.db
        .prepare('SELECT first_name, senha FROM training_users WHERE email = ?')
        .get(EMAIL);
      assert.deepEqual(row, { first_name: 'Zé & Cia', senha: SENHA });
    },
  },
  {
    page: 'login',
    call: (c) => c.auth.getLogin({ email: EMAIL, password: SENHA }),
    check: (answer, k) => {
      assert.equal(answer.iduser, k.iduser);
      assert.equal(answer.first_name, 'Zé & Cia');
    },
  },
  {
    page: 'changepassword',
    // From here on the account's password is NOVA_SENHA. Later rows identify the account by
    // iduser, so they are not affected.
    call: (c, k) => c.auth.getChangePwd({ iduser: k.iduser, novasenha: NOVA_SENHA }),
    check: (answer, k, standIn) => {
      assert.equal(answer.resposta, 'Senha alterada com sucesso!');
      const row = standIn.db
        .prepare('SELECT senha FROM training_users WHERE iduser = ?')
        .get(Number(k.iduser));
      assert.deepEqual(row, { senha: NOVA_SENHA });
    },
  },
  {
    page: 'resetpassword',
    call: (c) => c.auth.getLostPassword(EMAIL),
    check: (answer) =>
      assert.equal(
        answer.resposta,
        'Enviamos para o seu e-mail as instruções para redefinir a senha.',
      ),
  },
  {
    page: 'updateuser',
    call: (c, k) =>
      c.user.getUpdateUsuario({
        iduser: k.iduser,
        primeironome: 'João',
        sobrenome: 'Ñ & Ç',
        email: EMAIL,
        datanascimento: '1990-01-02',
        escolaridade: 'Superior completo',
        estadocivil: 'Casado(a)',
        filhos: 2,
        document_number: '123.456.789-00',
        phone: '+55 (11) 98888-7777',
        sexo: 'F',
      }),
    // Only the fields that were sent are compared, so the answer may hold others. The number of
    // children goes through String because 2 and "2" are both accepted.
    check: (answer, k) =>
      assert.deepEqual(
        {
          iduser: answer.iduser,
          first_name: answer.first_name,
          last_name: answer.last_name,
          birthdate: answer.birthdate,
          school: answer.school,
          civil: answer.civil,
          children: String(answer.children),
          document_number: answer.document_number,
          phone: answer.phone,
          sexo: answer.sexo,
        },
        {
          iduser: k.iduser,
          first_name: 'João',
          last_name: 'Ñ & Ç',
          birthdate: '1990-01-02',
          school: 'Superior completo',
          civil: 'Casado(a)',
          children: '2',
          document_number: '123.456.789-00',
          phone: '+55 (11) 98888-7777',
          sexo: 'F',
        },
      ),
  },
  {
    page: 'getquestionandroid',
    call: (c, k) => c.question.getQuestions(k.iduser),
    check: (answer, k) => {
      // Object.values takes the options whether they come as a list or as an object keyed by
      // something else. Which option is picked does not matter, only that it belongs to this
      // question.
      const [first] = Object.values(answer.respostas) as { id: string }[];
      assert.ok(answer.id && first, 'a question with options');
      k.question = { id: answer.id, answer: first.id };
    },
  },
  {
    page: 'setquestion',
    call: (c, k) =>
      c.question.setQuestions({
        iduser: k.iduser,
        idpergunta: k.question?.id,
        idresposta: k.question?.answer,
      }),
    check: (answer, k, standIn) => {
      // A single answer must not be enough to define the profile.
      assert.equal(answer.perfildefinido, false);
      const saved = standIn.db
        .prepare('SELECT COUNT(*) AS n FROM profile_answers WHERE iduser = ?')
        .get(Number(k.iduser));
      assert.deepEqual(saved, { n: 1 });
    },
  },
  {
    page: 'resetperfil',
    call: (c, k) => c.question.restartQuestions(k.iduser),
    check: (answer, k, standIn) => {
      assert.equal(answer.resposta, 'Perfil reiniciado.');
      const saved = standIn.db
        .prepare('SELECT COUNT(*) AS n FROM profile_answers WHERE iduser = ?')
        .get(Number(k.iduser));
      // The setquestion row left one answer, so a count of 0 shows that the reset removed it.
      assert.deepEqual(saved, { n: 0 });
    },
  },
  {
    page: 'gettrilhasandroid',
    call: (c, k) => c.track.getTrilhas(k.iduser),
    check: (answer, k) => {
      // The client hands back the catalogue's entries, each track as the app reads it.
      const [{ value: track }] = answer as { value: Json }[];
      const [video] = Object.values(track.videos) as Json[];
      // The account is new, so its first video must start unwatched; the setfimvideo row relies on
      // this to show the change from 0 to 1.
      assert.equal(video.visualizado, 0);
      k.video = { id: video.id, track: track.id_trilha, sequencia: video.sequencia };
    },
  },
  {
    page: 'setiniciovideo',
    call: (c, k) =>
      c.track.setInicioVideo({
        idUser: k.iduser,
        idTreinamento: k.video?.id,
        idTrilha: k.video?.track,
        sequencia: k.video?.sequencia,
      }),
    check: (answer, k) => {
      // Ids reach the app as decimal text, whatever the server sent.
      assert.match(String(answer.idregistro), /^\d+$/);
      // The pattern above would also pass for a number, because String converts it first; this
      // line is what demands text.
      assert.equal(typeof answer.idregistro, 'string');
      k.viewing = answer.idregistro;
    },
  },
  {
    page: 'setfimvideo',
    call: (c, k) => c.track.setFimVideo(k.viewing),
    check: (answer, k) => {
      // The answer lists the track's videos again, and the one just finished is found by its
      // sequencia.
      const seen = (answer.videos as Json[]).find((v) => v.sequencia === k.video?.sequencia);
      assert.equal(seen?.visualizado, 1);
    },
  },
  {
    page: 'setsairtrilha',
    call: (c, k) => c.training.sairTreinamento({ idUser: k.iduser, idtrilha: k.video?.track }),
    check: (_answer, k, standIn) => {
      const counts = standIn.db
        .prepare('SELECT visualizado FROM view_counts WHERE iduser = ? AND id_video = ?')
        .get(Number(k.iduser), Number(k.video?.id));
      // Leaving the track sets the count from 1 back to 0 but keeps the row: if it were deleted,
      // get would return undefined and the comparison would fail.
      assert.deepEqual(counts, { visualizado: 0 });
    },
  },
  {
    page: 'setopniao',
    call: (c, k) =>
      c.training.setOpiniao({
        idUser: k.iduser,
        numopniao: 5,
        textoopniao: OPINIAO,
        orientacao: 'sim',
      }),
    check: (answer, k, standIn) => {
      assert.equal(answer.resposta, 'Obrigado pela sua opinião!');
      const row = standIn.db
        .prepare('SELECT numopniao, textoopniao, orientacao FROM opinions WHERE iduser = ?')
        .get(Number(k.iduser));
      // The strict comparison tells text from numbers: the 5 that was sent is stored as "5".
      assert.deepEqual(row, { numopniao: '5', textoopniao: OPINIAO, orientacao: 'sim' });
    },
  },
  {
    page: 'gethumorquestion',
    call: (c) => c.humor.getHumorQuestions('0'),
    check: (answer) => {
      // The length is checked first because every is true for an empty list, which would let the
      // next line pass with no questions at all.
      assert.ok(Array.isArray(answer) && answer.length > 0, 'the mood questions of product "0"');
      assert.ok(answer.every((q: Json) => q.produto === '0'));
    },
  },
  {
    page: 'sethumorquestion',
    // The smile and both question values are chosen to differ, so the getrelatorio row would
    // notice if they were swapped.
    call: (c, k) =>
      c.humor.setHumorQuestions({
        iduser: k.iduser,
        idtreinamento: 1,
        numerosorriso: 4,
        perguntas: [
          { idPergunta: 1, valor: 3 },
          { idPergunta: 2, valor: 5 },
        ],
        descricaoSentimento: SENTIMENTO,
      }),
    check: (answer, k, standIn) => {
      assert.equal(answer.resposta, 'Humor registrado.');
      const row = standIn.db
        .prepare('SELECT numerosorriso, descricao FROM mood_entries WHERE iduser = ?')
        .get(Number(k.iduser));
      assert.deepEqual(row, { numerosorriso: '4', descricao: SENTIMENTO });
    },
  },
  {
    page: 'getrelatorio',
    call: (c, k) => c.humor.getHumorReport(k.iduser),
    check: (answer) => {
      // Exactly one entry, because this new account has recorded its mood once, in the row before.
      assert.equal(answer.length, 1);
      assert.equal(String(answer[0].nivelsorrizo), '4');
      // Question ids come back as numbers but the values as text: the 3 and 5 that were sent
      // return as "3" and "5".
      assert.deepEqual(answer[0].respostas, [
        { idpergunta: 1, faixa: '3' },
        { idpergunta: 2, faixa: '5' },
      ]);
    },
  },
];

/** Every page name `ApiConfig` knows, read from its page strings. */
const APP_PAGES = Object.values(ApiConfig)
  .filter((group) => typeof group === 'object')
  .flatMap((group) => Object.values(group as Record<string, string>))
  .map((pageString) => new URLSearchParams(pageString.slice(1)).get('page'));

describe('training clients against the stand-in', () => {
  let standIn: StandIn;
  let clients: Clients;
  // Shared by all the rows and filled as they run, so a later row started on its own lacks the ids
  // it needs.
  const known: Known = {};
  before(async () => {
    standIn = await startTestStandIn();
    clients = clientsOf(standIn);
  });
  after(() => standIn.close());

  it('the stand-in answers exactly the operations the app names, and each has a row here', () => {
    // Sorted lists are compared instead of sets, so a page listed twice fails as well as one that
    // is missing. ROWS is mapped to a new list before sorting, which leaves the running order of
    // the rows alone.
    assert.deepEqual([...APP_PAGES].sort(), [...NUVALIS_PAGES].sort());
    assert.deepEqual(ROWS.map((row) => row.page).sort(), [...APP_PAGES].sort());
  });

  for (const row of ROWS) {
    it(row.page, async () => {
      const sent = row.call(clients, known);
      // Clients return either kind. An Observable from the handler sends its request only when
      // subscribed to, which firstValueFrom does.
      const answer = sent instanceof Observable ? await firstValueFrom(sent) : await sent;
      row.check(answer, known, standIn);
      assert.equal(standIn.requests().at(-1)?.page, row.page);
    });
  }
});
