import type { FastifyInstance } from 'fastify';
import { DEV_DEFAULTS, PATHS } from './config';
import type { QueryRecord, StandInContext } from './context';
import { isEmailAddress } from './context';
import { localDateText } from './day-key';

/** Status and JSON body of one Nuvalis answer. */
export interface NuvalisAnswer {
  status: number;
  body: unknown;
}

/** Parameter values as the app meant them: the text "undefined" stands for no value. */
type Params = Record<string, string | null>;

interface Operation {
  params: readonly string[];
  run: (ctx: StandInContext, p: Params) => NuvalisAnswer;
}

const ok = (body: unknown): NuvalisAnswer => ({ status: 200, body });
const invalid = (erro: string): NuvalisAnswer => ({ status: 400, body: { erro } });

interface TrainingRow {
  iduser: number;
  first_name: string;
  last_name: string;
  email: string;
  senha: string;
  phone: string;
  birthdate: string;
  document_number: string;
  sexo: string;
  children: string;
  school: string;
  civil: string;
  perfildefinido: number;
}

/** The training record as both platforms hand it to the app. Ids travel as digit texts. */
export function trainingUserJson(row: TrainingRow): Record<string, unknown> {
  return {
    iduser: String(row.iduser),
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone: row.phone,
    birthdate: row.birthdate,
    document_number: row.document_number,
    sexo: row.sexo,
    children: row.children,
    school: row.school,
    civil: row.civil,
    perfildefinido: row.perfildefinido === 1,
  };
}

export function findTrainingUser(
  ctx: StandInContext,
  iduser: string | number | null,
): TrainingRow | undefined {
  if (iduser === null || !/^\d+$/.test(String(iduser))) return undefined;
  return ctx.db.prepare('SELECT * FROM training_users WHERE iduser = ?').get(Number(iduser)) as
    TrainingRow | undefined;
}

function idOf(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

interface VideoRow {
  id: number;
  id_trilha: number;
  sequencia: number;
  name: string;
  arquivo: string;
  visualizado: number;
}

function videosOfTrack(ctx: StandInContext, iduser: number, idTrilha: number): VideoRow[] {
  return ctx.db
    .prepare(
      `SELECT v.*, COALESCE(c.visualizado, 0) AS visualizado
       FROM videos v LEFT JOIN view_counts c ON c.id_video = v.id AND c.iduser = ?
       WHERE v.id_trilha = ? ORDER BY v.sequencia`,
    )
    .all(iduser, idTrilha) as VideoRow[];
}

function trackList(ctx: StandInContext, iduser: number): Record<string, unknown> {
  const tracks = ctx.db.prepare('SELECT * FROM tracks ORDER BY ordem').all() as Array<{
    id_trilha: number;
    chave: string;
    nome: string;
    descricao: string;
    imagem: string;
    tags: string;
  }>;
  const answer: Record<string, unknown> = {};
  for (const track of tracks) {
    const videos: Record<string, unknown> = {};
    for (const video of videosOfTrack(ctx, iduser, track.id_trilha)) {
      videos[String(video.sequencia)] = {
        id: String(video.id),
        name: video.name,
        sequencia: video.sequencia,
        visualizado: video.visualizado,
        urlsimples: `${ctx.origins.platform}${PATHS.videos}/${video.arquivo}`,
      };
    }
    answer[track.chave] = {
      id_trilha: String(track.id_trilha),
      nome: track.nome,
      descricao: track.descricao,
      imagem: `${ctx.origins.platform}${PATHS.imagens}/${track.imagem}`,
      tags: JSON.parse(track.tags) as string[],
      videos,
    };
  }
  return answer;
}

function profileComplete(ctx: StandInContext, iduser: number): boolean {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS faltam FROM profile_questions q
       WHERE NOT EXISTS (SELECT 1 FROM profile_answers a WHERE a.iduser = ? AND a.id_pergunta = q.id)`,
    )
    .get(iduser) as { faltam: number };
  return row.faltam === 0;
}

const OPERATIONS: Record<string, Operation> = {
  login: {
    params: ['email', 'senha'],
    run: (ctx, p) => {
      const row = ctx.db
        .prepare('SELECT * FROM training_users WHERE email = ? AND senha = ?')
        .get(p['email'], p['senha']) as TrainingRow | undefined;
      return ok(
        row ? trainingUserJson(row) : { codigo: '0', mensagem: 'E-mail ou senha inválidos.' },
      );
    },
  },

  changepassword: {
    params: ['iduser', 'newpassword'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return ok({ resposta: 'Usuário não encontrado.' });
      const nova = p['newpassword'];
      if (!nova) return ok({ resposta: 'Informe a nova senha.' });
      ctx.db.prepare('UPDATE training_users SET senha = ? WHERE iduser = ?').run(nova, user.iduser);
      return ok({ resposta: 'Senha alterada com sucesso!' });
    },
  },

  resetpassword: {
    params: ['email'],
    run: (ctx, p) => {
      const found = ctx.db.prepare('SELECT 1 FROM training_users WHERE email = ?').get(p['email']);
      return ok({
        resposta: found
          ? 'Enviamos para o seu e-mail as instruções para redefinir a senha.'
          : 'Não encontramos uma conta com este e-mail.',
      });
    },
  },

  newuser: {
    params: ['pnome', 'snome', 'email', 'senha'],
    run: (ctx, p) => {
      const { pnome, snome, email, senha } = p;
      if (!isEmailAddress(email) || !senha || !(pnome || snome)) return ok({ codigo: '0' });
      if (ctx.db.prepare('SELECT 1 FROM training_users WHERE email = ?').get(email))
        return ok({ codigo: '2' });
      const { lastInsertRowid } = ctx.db
        .prepare(
          'INSERT INTO training_users (first_name, last_name, email, senha) VALUES (?, ?, ?, ?)',
        )
        .run(pnome ?? '', snome ?? '', email, senha);
      return ok({ codigo: '1', iduser: String(lastInsertRowid) });
    },
  },

  updateuser: {
    params: [
      'iduser',
      'pnome',
      'snome',
      'email',
      'nascimento',
      'escola',
      'civil',
      'filhos',
      'document_number',
      'phone',
      'sexo',
    ],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return ok({ codigo: '0', mensagem: 'Usuário não encontrado.' });
      const email = p['email'];
      if (email !== null) {
        if (!isEmailAddress(email)) return ok({ codigo: '0', mensagem: 'E-mail inválido.' });
        const other = ctx.db
          .prepare('SELECT 1 FROM training_users WHERE email = ? AND iduser <> ?')
          .get(email, user.iduser);
        if (other) return ok({ codigo: '0', mensagem: 'E-mail já cadastrado.' });
      }
      // A parameter the app had no value for leaves the stored value alone.
      const columns: Record<string, string> = {
        pnome: 'first_name',
        snome: 'last_name',
        email: 'email',
        nascimento: 'birthdate',
        escola: 'school',
        civil: 'civil',
        filhos: 'children',
        document_number: 'document_number',
        phone: 'phone',
        sexo: 'sexo',
      };
      const update = ctx.db.prepare(
        `UPDATE training_users SET ${Object.values(columns)
          .map((column) => `${column} = COALESCE(@${column}, ${column})`)
          .join(', ')} WHERE iduser = @iduser`,
      );
      const values: Record<string, string | number | null> = { iduser: user.iduser };
      for (const [param, column] of Object.entries(columns)) values[column] = p[param] ?? null;
      update.run(values);
      return ok(trainingUserJson(findTrainingUser(ctx, user.iduser)!));
    },
  },

  getquestionandroid: {
    params: ['iduser'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const question = ctx.db
        .prepare(
          `SELECT q.* FROM profile_questions q
           WHERE NOT EXISTS (SELECT 1 FROM profile_answers a WHERE a.iduser = ? AND a.id_pergunta = q.id)
           ORDER BY q.ordem LIMIT 1`,
        )
        .get(user.iduser) as { id: number; pergunta: string } | undefined;
      if (!question) {
        // Everything answered: still the shape the question screen reads, with no options to pick.
        return ok({
          id: null,
          0: { pergunta: 'Você já respondeu todas as perguntas do perfil.' },
          respostas: {},
          perfildefinido: true,
        });
      }
      const options = ctx.db
        .prepare(
          'SELECT * FROM profile_options WHERE id_pergunta = ? ORDER BY CAST(chave AS INTEGER)',
        )
        .all(question.id) as Array<{ id: number; chave: string; resposta: string }>;
      const respostas: Record<string, unknown> = {};
      for (const option of options)
        respostas[option.chave] = { id: String(option.id), resposta: option.resposta };
      return ok({
        id: String(question.id),
        0: { id: String(question.id), pergunta: question.pergunta },
        respostas,
      });
    },
  },

  setquestion: {
    params: ['iduser', 'idpergunta', 'idresposta'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const option = ctx.db
        .prepare('SELECT * FROM profile_options WHERE id = ? AND id_pergunta = ?')
        .get(idOf(p['idresposta']), idOf(p['idpergunta'])) as
        { id: number; id_pergunta: number } | undefined;
      if (!option) return invalid('pergunta ou resposta desconhecida');
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO profile_answers (iduser, id_pergunta, id_opcao) VALUES (?, ?, ?)',
        )
        .run(user.iduser, option.id_pergunta, option.id);
      const complete = profileComplete(ctx, user.iduser);
      if (complete)
        ctx.db
          .prepare('UPDATE training_users SET perfildefinido = 1 WHERE iduser = ?')
          .run(user.iduser);
      return ok({ perfildefinido: complete });
    },
  },

  resetperfil: {
    params: ['iduser'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      ctx.db.prepare('DELETE FROM profile_answers WHERE iduser = ?').run(user.iduser);
      ctx.db
        .prepare('UPDATE training_users SET perfildefinido = 0 WHERE iduser = ?')
        .run(user.iduser);
      return ok({ resposta: 'Perfil reiniciado.' });
    },
  },

  gettrilhasandroid: {
    params: ['iduser'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      return ok(trackList(ctx, user.iduser));
    },
  },

  setiniciovideo: {
    params: ['iduser', 'idtreinamento', 'idtrilha', 'sequencia'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const video = ctx.db
        .prepare('SELECT * FROM videos WHERE id = ? AND id_trilha = ?')
        .get(idOf(p['idtreinamento']), idOf(p['idtrilha'])) as VideoRow | undefined;
      if (!video) return invalid('vídeo desconhecido nesta trilha');
      if (idOf(p['sequencia']) !== video.sequencia)
        return invalid('sequência não confere com o vídeo');
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO viewings (iduser, id_video, iniciado_em) VALUES (?, ?, ?)')
        .run(user.iduser, video.id, ctx.now().toISOString());
      return ok({ idregistro: Number(lastInsertRowid) });
    },
  },

  setfimvideo: {
    params: ['idvisualizacao'],
    run: (ctx, p) => {
      const viewing = ctx.db
        .prepare(
          `SELECT w.*, v.id_trilha FROM viewings w JOIN videos v ON v.id = w.id_video WHERE w.idregistro = ?`,
        )
        .get(idOf(p['idvisualizacao'])) as
        | {
            idregistro: number;
            iduser: number;
            id_video: number;
            id_trilha: number;
            concluido_em: string | null;
          }
        | undefined;
      if (!viewing) return invalid('visualização desconhecida');
      // One viewing counts once: the player sends a second end when the user replays the clip
      // without going back to the timeline, and that replay is not a new recorded viewing.
      if (viewing.concluido_em === null) {
        ctx.db.transaction(() => {
          ctx.db
            .prepare('UPDATE viewings SET concluido_em = ? WHERE idregistro = ?')
            .run(ctx.now().toISOString(), viewing.idregistro);
          ctx.db
            .prepare(
              `INSERT INTO view_counts (iduser, id_video, visualizado) VALUES (?, ?, 1)
               ON CONFLICT (iduser, id_video) DO UPDATE SET visualizado = visualizado + 1`,
            )
            .run(viewing.iduser, viewing.id_video);
        })();
      }
      const videos = videosOfTrack(ctx, viewing.iduser, viewing.id_trilha).map((video) => ({
        id: String(video.id),
        sequencia: video.sequencia,
        visualizado: video.visualizado,
      }));
      return ok({ videos });
    },
  },

  setsairtrilha: {
    params: ['iduser', 'idtrilha'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const track = ctx.db
        .prepare('SELECT 1 FROM tracks WHERE id_trilha = ?')
        .get(idOf(p['idtrilha']));
      if (!track) return invalid('trilha desconhecida');
      ctx.db
        .prepare(
          `UPDATE view_counts SET visualizado = 0
           WHERE iduser = ? AND id_video IN (SELECT id FROM videos WHERE id_trilha = ?)`,
        )
        .run(user.iduser, idOf(p['idtrilha']));
      return ok({ resposta: 'Trilha reiniciada.' });
    },
  },

  setopniao: {
    params: ['iduser', 'numopniao', 'textoopniao', 'orientacao'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      ctx.db
        .prepare(
          'INSERT INTO opinions (iduser, numopniao, textoopniao, orientacao, criado_em) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          user.iduser,
          p['numopniao'],
          p['textoopniao'],
          p['orientacao'],
          ctx.now().toISOString(),
        );
      return ok({ resposta: 'Obrigado pela sua opinião!' });
    },
  },

  gethumorquestion: {
    params: ['produto'],
    run: (ctx, p) => {
      const rows = ctx.db
        .prepare(
          'SELECT id, pergunta, produto FROM mood_questions WHERE produto = ? ORDER BY ordem',
        )
        .all(p['produto']) as Array<{ id: number; pergunta: string; produto: string }>;
      return ok(rows);
    },
  },

  sethumorquestion: {
    params: ['iduser', 'idtreinamento', 'numerosorriso', 'perguntas', 'descricaoSentimento'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const answers = parseMoodAnswers(p['perguntas']);
      if (!answers) return invalid('perguntas não é uma lista JSON de {idPergunta, valor}');
      const id = ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO mood_entries (iduser, idtreinamento, data, numerosorriso, descricao, criado_em)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.iduser,
            p['idtreinamento'],
            localDateText(ctx.now()),
            p['numerosorriso'],
            p['descricaoSentimento'] ?? '',
            ctx.now().toISOString(),
          );
        const insert = ctx.db.prepare(
          'INSERT INTO mood_answers (id_entry, id_pergunta, valor) VALUES (?, ?, ?)',
        );
        for (const answer of answers) insert.run(lastInsertRowid, answer.idPergunta, answer.valor);
        return Number(lastInsertRowid);
      })();
      return ok({ resposta: 'Humor registrado.', id });
    },
  },

  getrelatorio: {
    params: ['iduser'],
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      if (!user) return invalid('usuário desconhecido');
      const entries = ctx.db
        .prepare(
          'SELECT id, data, numerosorriso FROM mood_entries WHERE iduser = ? ORDER BY data, id',
        )
        .all(user.iduser) as Array<{ id: number; data: string; numerosorriso: string | null }>;
      const answersOf = ctx.db.prepare(
        'SELECT id_pergunta, valor FROM mood_answers WHERE id_entry = ? ORDER BY rowid',
      );
      return ok(
        entries.map((entry) => ({
          data: entry.data,
          nivelsorrizo: entry.numerosorriso,
          respostas: (answersOf.all(entry.id) as Array<{ id_pergunta: string; valor: string }>).map(
            (a) => ({
              // Question ids go back in the form the question list uses (numbers).
              idpergunta: /^\d+$/.test(a.id_pergunta) ? Number(a.id_pergunta) : a.id_pergunta,
              faixa: a.valor,
            }),
          ),
        })),
      );
    },
  },
};

/** Names of the operations the stand-in answers. */
export const NUVALIS_PAGES = Object.keys(OPERATIONS);

/** `perguntas` as the app sends it: compact JSON of [{idPergunta, valor}], or no value at all. */
function parseMoodAnswers(
  text: string | null,
): Array<{ idPergunta: string; valor: string }> | null {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const answers: Array<{ idPergunta: string; valor: string }> = [];
  for (const item of parsed) {
    if (item === null || typeof item !== 'object') return null;
    const { idPergunta, valor } = item as Record<string, unknown>;
    const idOk = typeof idPergunta === 'string' || typeof idPergunta === 'number';
    const valorOk = typeof valor === 'string' || typeof valor === 'number';
    if (!idOk || !valorOk) return null;
    answers.push({ idPergunta: String(idPergunta), valor: String(valor) });
  }
  return answers;
}

/**
 * One Nuvalis request, from its decoded query. The hash is checked before anything else, and
 * every parameter of the operation must be present (the app writes them all, "undefined"
 * included), so a request the app built wrongly fails loudly here.
 */
export function answerNuvalis(ctx: StandInContext, query: QueryRecord): NuvalisAnswer {
  if (query['hash'] !== DEV_DEFAULTS.HASH)
    return { status: 403, body: { erro: 'hash de acesso inválido' } };
  const page = query['page'];
  const operation =
    typeof page === 'string' && Object.hasOwn(OPERATIONS, page) ? OPERATIONS[page] : undefined;
  if (!operation) return { status: 404, body: { erro: 'página desconhecida' } };
  const params: Params = {};
  for (const name of operation.params) {
    const value = query[name];
    if (value === undefined) return invalid(`parâmetro ausente: ${name}`);
    if (Array.isArray(value)) return invalid(`parâmetro repetido: ${name}`);
    params[name] = value === 'undefined' ? null : value;
  }
  return operation.run(ctx, params);
}

export function registerNuvalis(app: FastifyInstance, ctx: StandInContext): void {
  app.get(PATHS.nuvalis, async (request, reply) => {
    const answer = answerNuvalis(ctx, request.query as QueryRecord);
    return reply.code(answer.status).send(answer.body);
  });
}
