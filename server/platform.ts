/*
 * Serves the platform's JSON routes, its HTML pages and PDFs, and the track media. A sign-in,
 * e-mail update or sign-on first has its day key checked against the login, then the login is
 * looked up in platform_users. Sign-on stores a random token in sso_tokens, and both the area page
 * and push registration find the user through that token, so sign-on has to come before them. What
 * changes between requests lives in the database behind ctx; the page texts and PDFs are fixed
 * when the module loads.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PATHS } from './config';
import type { QueryRecord, StandInContext } from './context';
import { field, isEmailAddress } from './context';
import { isValidDayKey } from './day-key';
import { escapeHtml, messageButton, renderPage } from './html';
import { findTrainingUser, trainingUserJson } from './nuvalis';
import { minimalPdf } from './pdf';
import { trackPicture } from './pictures';
import { sendVideo } from './videos';

/**
 * Shape given by a cast to a SELECT * row, so nothing checks it at run time: a renamed column must
 * be changed here as well. `funcionalidades` is a JSON array kept as text, and `iduser` is the
 * optional link to a training user.
 */
interface PlatformRow {
  login: string;
  senha: string;
  email: string | null;
  nome: string;
  celular: string;
  funcionalidades: string;
  role: string;
  nome_convenio: string | null;
  cpf: string;
  sexo: string;
  data_nascimento: string;
  iduser: number | null;
}

const REFUSAL = 'Login ou senha inválidos';

/**
 * Takes unknown because callers pass body and query values straight in. A value that isn't text,
 * such as a repeated query parameter that arrives as an array, counts as no user and never reaches
 * the query.
 */
function findPlatformUser(ctx: StandInContext, login: unknown): PlatformRow | undefined {
  if (typeof login !== 'string') return undefined;
  return ctx.db.prepare('SELECT * FROM platform_users WHERE login = ?').get(login) as
    PlatformRow | undefined;
}

/** The whole sign-in answer. Fields the platform has no value for are left out, e-mail excepted. */
function platformUserJson(ctx: StandInContext, row: PlatformRow): Record<string, unknown> {
  // The column must hold valid JSON, or parsing throws and no answer is built. For example,
  // '["TREINE_MENTE"]' gives funcTreinaSuaMente true and sends the same list on, while '[]' gives
  // false and an empty list.
  const funcionalidades = JSON.parse(row.funcionalidades) as string[];
  const answer: Record<string, unknown> = {
    login: row.login,
    email: row.email,
    nome: row.nome,
    celular: row.celular,
    funcTreinaSuaMente: funcionalidades.includes('TREINE_MENTE'),
    funcionalidades,
    role: row.role,
    cpf: row.cpf,
    sexo: row.sexo,
    dataNascimento: row.data_nascimento,
  };
  if (row.nome_convenio !== null) answer['nomeConvenio'] = row.nome_convenio;
  // A null iduser and an id without a training row both come back undefined, so in either case
  // loginNuvalis is absent rather than null.
  const training = findTrainingUser(ctx, row.iduser);
  if (training) answer['loginNuvalis'] = trainingUserJson(training);
  return answer;
}

/**
 * Shared by the three routes that take a day key. A bad key is a 401, unlike a bad login or
 * password, which is answered with status 200 and an error_msg.
 */
function refuseKey(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ error: true, error_msg: 'Chave do dia inválida' });
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function registerPlatformApi(app: FastifyInstance, ctx: StandInContext): void {
  app.post(PATHS.loginSuperApp, async (request, reply) => {
    const body = request.body;
    const login = field(body, 'email');
    // The key is tested against the same login that is looked up next, and against the request's
    // own clock, before any database access.
    if (!isValidDayKey(login, field(body, 'key'), ctx.now(request))) return refuseKey(reply);
    const user = findPlatformUser(ctx, login);
    // An unknown login and a wrong password take the same branch, so the answer doesn't tell them
    // apart.
    if (!user || user.senha !== field(body, 'senha')) {
      // The refusal echoes what was sent as `email`, so the app sees an e-mail and shows the
      // refusal rather than its e-mail capture view.
      return { error_msg: REFUSAL, email: login };
    }
    return platformUserJson(ctx, user);
  });

  app.post(PATHS.atualizarEmail, async (request, reply) => {
    const body = request.body;
    const login = field(body, 'login');
    if (!isValidDayKey(login, field(body, 'key'), ctx.now(request))) return refuseKey(reply);
    const user = findPlatformUser(ctx, login);
    // With no user to update, the sent e-mail is echoed, or null when there is none, so the field
    // is present in the answer either way.
    if (!user) return { error_msg: REFUSAL, email: field(body, 'email') ?? null };
    const email = field(body, 'email');
    if (!isEmailAddress(email)) return { error_msg: 'E-mail inválido', email: null };
    ctx.db.prepare('UPDATE platform_users SET email = ? WHERE login = ?').run(email, user.login);
    // Read again after the update because `user` still holds the old e-mail. The row must exist,
    // since it was found above and the update leaves its login alone.
    return platformUserJson(ctx, findPlatformUser(ctx, user.login)!);
  });

  app.post(PATHS.loginSso, async (request, reply) => {
    const body = request.body;
    const login = field(body, 'login_cliente');
    if (!isValidDayKey(login, field(body, 'key'), ctx.now(request))) return refuseKey(reply);
    if (field(body, 'type') !== 'CLIENTE/DEPENDENTE') {
      return reply.code(400).send({ error: true, error_msg: 'Tipo de acesso inválido' });
    }
    const user = findPlatformUser(ctx, login);
    if (!user) return { error: true, error_msg: 'Usuário não encontrado' };
    // 24 random bytes become 48 hex characters, which fit in a URL path segment without encoding.
    const token = randomBytes(24).toString('hex');
    // Stored before the address is returned, so the area page can resolve the token as soon as the
    // app opens it.
    ctx.db
      .prepare('INSERT INTO sso_tokens (token, login, criado_em) VALUES (?, ?, ?)')
      .run(token, user.login, ctx.now(request).toISOString());
    return { retorno: `${ctx.origins.platform}/area/${token}` };
  });

  // Only reports whether the login exists: it needs no day key and changes nothing in the
  // database.
  app.get(PATHS.recuperarSenha, async (request) => {
    const login = (request.query as QueryRecord)['login'];
    if (!findPlatformUser(ctx, login)) return { error: true, error_msg: 'USUARIONAOENCONTRADO' };
    return { error: false };
  });

  app.post(PATHS.pushRegistration, async (request, reply) => {
    // A missing header is read as empty text and simply doesn't match. The scheme is
    // case-sensitive and needs one space, and everything after that is taken as the token.
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    const bearer = match?.[1];
    // The bearer is the token issued by sign-on, the last segment of the address in `retorno`.
    // Without a bearer the query is skipped.
    const session = bearer
      ? (ctx.db.prepare('SELECT login FROM sso_tokens WHERE token = ?').get(bearer) as
          { login: string } | undefined)
      : undefined;
    if (!bearer || !session)
      return reply.code(401).send({ error: true, error_msg: 'Token de acesso inválido' });
    const token = field(request.body, 'token');
    // An explicit null is accepted and stored as null; numbers, objects and other types are
    // refused with a 400.
    if (token !== null && typeof token !== 'string') {
      return reply.code(400).send({ error: true, error_msg: 'token deve ser texto ou null' });
    }
    // Each accepted call adds a row instead of replacing the previous one. The login comes from
    // the session, not from the body.
    ctx.db
      .prepare(
        'INSERT INTO push_registrations (login, bearer, token, criado_em) VALUES (?, ?, ?, ?)',
      )
      .run(session.login, bearer, token, ctx.now(request).toISOString());
    return { error: false };
  });
}

/**
 * Built once at load, and the same buffer is sent for every request.
 */
const GUIA_PDF = minimalPdf('Guia de bem-estar Teralume', [
  'Documento de exemplo do ambiente local.',
  'Respire fundo, beba água e faça pausas curtas ao longo do dia.',
]);

const EBOOK_PDF = minimalPdf('Comunicação não violenta — e-book', [
  'Documento de exemplo do ambiente local.',
  '1. Observar sem julgar.  2. Nomear sentimentos.',
  '3. Reconhecer necessidades.  4. Fazer pedidos claros.',
]);

const PSICOLOGOS = [
  {
    nome: 'Dra. Helena Martins',
    crp: 'CRP 06/100001',
    abordagem: 'Terapia cognitivo-comportamental',
  },
  { nome: 'Dr. Rafael Oliveira', crp: 'CRP 05/100002', abordagem: 'Psicanálise' },
  {
    nome: 'Dra. Luíza Carvalho',
    crp: 'CRP 04/100003',
    abordagem: 'Terapia de aceitação e compromisso',
  },
  { nome: 'Dr. Tiago Nascimento', crp: 'CRP 08/100004', abordagem: 'Gestalt-terapia' },
];

const BLOG = [
  [
    {
      titulo: 'Cinco minutos de respiração por dia',
      resumo: 'Um exercício simples para começar a manhã.',
    },
    {
      titulo: 'Como falar de sentimentos no trabalho',
      resumo: 'Pequenas frases que abrem conversas.',
    },
  ],
  [
    { titulo: 'Sono e ansiedade', resumo: 'Por que uma noite mal dormida pesa no dia seguinte.' },
    { titulo: 'Quando procurar um psicólogo', resumo: 'Sinais de que vale a pena pedir ajuda.' },
  ],
];

/**
 * Pages count from 1, so page 2 reads BLOG[1]. A third page needs another BLOG entry, a route of
 * its own and a change to the navigation, which offers only a link back for any number other than
 * 1.
 */
function blogPage(numero: number): string {
  const posts = BLOG[numero - 1]!.map(
    (post) => `<li><h2>${escapeHtml(post.titulo)}</h2><p>${escapeHtml(post.resumo)}</p></li>`,
  ).join('\n');
  const nav =
    numero === 1
      ? `<a id="blog-proxima" href="${PATHS.blog}/pagina-2">Próxima página</a>`
      : `<a id="blog-anterior" href="${PATHS.blog}">Página anterior</a>`;
  return renderPage({
    title: `Blog Teralume — página ${numero}`,
    body: `<h1>Blog Teralume — página ${numero}</h1>\n<ul class="cartoes">${posts}</ul>\n<nav aria-label="Páginas do blog">${nav}</nav>`,
  });
}

function simplePage(title: string, paragraphs: string[]): string {
  return renderPage({
    title,
    body: `<h1>${escapeHtml(title)}</h1>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  });
}

export function registerPlatformPages(app: FastifyInstance, ctx: StandInContext): void {
  app.get<{ Params: { token: string } }>('/area/:token', async (request, reply) => {
    // The join needs both the token and its user, so a token whose login has no platform row gets
    // the same 404 page as an unknown token.
    const session = ctx.db
      .prepare(
        'SELECT p.nome FROM sso_tokens t JOIN platform_users p ON p.login = t.login WHERE t.token = ?',
      )
      .get(request.params.token) as { nome: string } | undefined;
    if (!session) {
      return sendHtml(
        reply,
        renderPage({
          title: 'Acesso inválido — Teralume',
          body: '<h1>Acesso inválido</h1><p class="aviso">Este endereço de acesso não é válido ou expirou. Entre novamente pelo aplicativo.</p>',
        }),
        404,
      );
    }
    const base = ctx.origins.platform;
    // The buttons cover different message shapes: the PDF and article ones send a path without its
    // leading slash, while the playlist one has no `tipo` and sends a full address that includes
    // the origin.
    const buttons = [
      messageButton('msg-facebook', 'Abrir Facebook', { tipo: 'facebook', dados: 'teralume' }),
      messageButton('msg-twitter', 'Abrir Twitter', { tipo: 'twitter', dados: 'teralume' }),
      messageButton('msg-instagram', 'Abrir Instagram', { tipo: 'instagram' }),
      messageButton('msg-youtube', 'Abrir YouTube', { tipo: 'youtube', dados: 'UCteralume' }),
      messageButton('msg-whatsapp', 'Falar no WhatsApp', { tipo: 'whatsapp' }),
      messageButton('msg-pdf', 'Abrir guia em PDF', {
        tipo: 'pdf',
        abrirUrl: PATHS.guiaPdf.slice(1),
      }),
      messageButton('msg-web', 'Abrir artigo', { tipo: 'web', abrirUrl: PATHS.artigo.slice(1) }),
      messageButton('msg-sem-tipo', 'Abrir playlist', {
        abrirUrlCompleta: `${base}${PATHS.playlist}`,
      }),
      messageButton('msg-deslogar', 'Sair da conta', { tipo: 'deslogar' }, true),
    ].join('\n');
    // The name comes from the database and is escaped because `body` is passed as ready markup.
    return sendHtml(
      reply,
      renderPage({
        title: 'Minha área — Teralume',
        messages: true,
        body: `<h1>Olá, ${escapeHtml(session.nome)}</h1>
<p>Sua próxima consulta: quinta-feira, às 19h, com a Dra. Helena Martins.</p>
<h2>Atalhos</h2>
<div class="acoes">
${buttons}
</div>
<h2>Outros endereços</h2>
<p><a id="link-outra-origem" href="${ctx.origins.other}${PATHS.outraOrigem}">Página de outra origem</a></p>`,
      }),
    );
  });

  app.get(PATHS.blog, async (_request, reply) => sendHtml(reply, blogPage(1)));
  app.get(`${PATHS.blog}/pagina-2`, async (_request, reply) => sendHtml(reply, blogPage(2)));

  app.get(PATHS.catalogoPsi, async (_request, reply) => {
    const items = PSICOLOGOS.map(
      (p) =>
        `<li><h2>${escapeHtml(p.nome)}</h2><p>${escapeHtml(p.abordagem)}</p><p>${escapeHtml(p.crp)}</p></li>`,
    ).join('\n');
    return sendHtml(
      reply,
      renderPage({
        title: 'Encontre um psicólogo — Teralume',
        body: `<h1>Encontre um psicólogo</h1>\n<p>Profissionais fictícios do ambiente local.</p>\n<ul class="cartoes">${items}</ul>`,
      }),
    );
  });

  app.get(PATHS.cadastro, async (request, reply) => {
    // Only the exact text 'recuperacao' adds the second paragraph; a missing, different or
    // repeated parameter leaves the plain page.
    const origem = (request.query as QueryRecord)['origem'];
    const paragraphs = ['Preencha seus dados para criar uma conta na Teralume.'];
    if (origem === 'recuperacao') paragraphs.push('Você chegou aqui pela recuperação de senha.');
    return sendHtml(reply, simplePage('Cadastro Teralume', paragraphs));
  });

  app.get(PATHS.termosDeUso, async (_request, reply) =>
    sendHtml(
      reply,
      simplePage('Termos de uso', [
        'Estes termos de uso são um texto de exemplo do ambiente local.',
        'Ao usar o aplicativo você concorda em tratar os conteúdos com respeito.',
      ]),
    ),
  );

  app.get(PATHS.playlist, async (_request, reply) =>
    sendHtml(
      reply,
      simplePage('Playlist de comunicação não violenta', [
        'Uma seleção de músicas calmas para acompanhar a leitura.',
      ]),
    ),
  );
  app.get(PATHS.artigo, async (_request, reply) =>
    sendHtml(
      reply,
      simplePage('Artigo: pausas que fazem diferença', [
        'Pequenas pausas ao longo do dia reduzem o cansaço mental.',
      ]),
    ),
  );

  app.get(PATHS.guiaPdf, async (_request, reply) => reply.type('application/pdf').send(GUIA_PDF));
  app.get(PATHS.ebook, async (_request, reply) => reply.type('application/pdf').send(EBOOK_PDF));

  app.get(PATHS.lojaIos, async (_request, reply) =>
    sendHtml(
      reply,
      simplePage('Teralume na App Store', ['Página de exemplo da loja de aplicativos (iOS).']),
    ),
  );
  app.get(PATHS.lojaAndroid, async (_request, reply) =>
    sendHtml(
      reply,
      simplePage('Teralume no Google Play', [
        'Página de exemplo da loja de aplicativos (Android).',
      ]),
    ),
  );
}

/**
 * The track pictures and clips, on the second origin: a real deployment keeps its media on a
 * host of its own, so the app must play what the training API points at, wherever it lives.
 */
export function registerMediaHost(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(`${PATHS.videos}/:file`, async (request, reply) =>
    sendVideo(request, reply, request.params.file),
  );

  app.get<{ Params: { numero: string } }>(
    `${PATHS.imagens}/trilha-:numero.svg`,
    async (request, reply) => {
      // Number() also takes forms such as "07", which draws the same picture as "7". Text that
      // isn't a number becomes NaN and an empty value becomes 0, so both end in the 404 below, as
      // do 1.5 and 100.
      const numero = Number(request.params.numero);
      if (!Number.isInteger(numero) || numero < 1 || numero > 99)
        return reply.code(404).send({ erro: 'imagem desconhecida' });
      // trackPicture receives the parsed number, not the path text, which matters because it
      // writes its argument into the SVG unescaped. Its colours repeat every four tracks, so 5 has
      // the pair of 1.
      return reply.type('image/svg+xml; charset=utf-8').send(trackPicture(numero));
    },
  );
}
