/*
 * Serves the partner pages the app opens: a sleep programme, a finance quiz and a page from
 * another origin. The sleep page echoes the query it received, and the quiz page depends on a
 * registration stored through the Monetus API, while the others are fixed HTML. Buttons made by
 * messageButton carry the message objects meant for the app, some of which lead to the two
 * follow-up pages.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PATHS } from './config';
import type { QueryRecord, StandInContext } from './context';
import { escapeHtml, messageButton, renderPage } from './html';
import { findMonetusRegistration } from './monetus';

/** Keys the app sends to the sleep partner, in its order; any other key received is listed after them. */
const SONO_KEYS = ['name', 'company', 'cpf', 'gender', 'birthdate', 'email'] as const;

/**
 * Status defaults to 200; the quiz route passes 404 for an unknown hash.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function registerPartnerPages(app: FastifyInstance, ctx: StandInContext): void {
  app.get(PATHS.sono, async (request, reply) => {
    const query = request.query as QueryRecord;
    // The expected keys are listed even when absent, so a value the app failed to send shows up as
    // a row. A query of email and foo gives the six fixed rows, then foo.
    const keys = [
      ...SONO_KEYS,
      ...Object.keys(query).filter((k) => !(SONO_KEYS as readonly string[]).includes(k)),
    ];
    const rows = keys
      .map((key) => {
        const value = query[key];
        // Undefined means the key was not in the query at all. An empty value is a different case
        // and shows as a blank cell, and a repeated key arrives as an array: a and b are shown as
        // "a | b".
        const shown =
          value === undefined
            ? '<span class="ausente">(não recebido)</span>'
            : escapeHtml(Array.isArray(value) ? value.join(' | ') : value);
        // Extra keys come from the URL just like the values, so the key is escaped too, both in
        // the heading and in the id.
        return `<tr><th scope="row">${escapeHtml(key)}</th><td id="q-${escapeHtml(key)}">${shown}</td></tr>`;
      })
      .join('\n');
    return sendHtml(
      reply,
      renderPage({
        title: 'Programa de sono — parceiro',
        brand: 'Dormir Bem (parceiro)',
        messages: true,
        body: `<h1>Bem-vindo ao programa de sono</h1>
<p>Recebemos estes dados do aplicativo:</p>
<table>
<caption class="sr">Dados recebidos</caption>
<thead><tr><th scope="col">Campo</th><th scope="col">Valor</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<h2>Ações</h2>
<div class="acoes">
${messageButton('msg-programa', 'Abrir o programa completo', { abrirUrlCompleta: `${ctx.origins.other}${PATHS.sonoPrograma}` })}
${messageButton('msg-web', 'Mensagem que o app ignora', { tipo: 'web', abrirUrl: 'x' }, true)}
</div>`,
      }),
    );
  });

  // Destination of the abrirUrlCompleta message above. It has no message buttons, so it leaves the
  // messages option out.
  app.get(PATHS.sonoPrograma, async (_request, reply) =>
    sendHtml(
      reply,
      renderPage({
        title: 'Programa de sono completo — parceiro',
        brand: 'Dormir Bem (parceiro)',
        body: '<h1>Programa de sono completo</h1><p>Oito semanas de hábitos para dormir melhor.</p>',
      }),
    ),
  );

  // The parameter is joined to the path constant without a slash, so the constant must bring its
  // own separator.
  app.get<{ Params: { hash: string } }>(`${PATHS.monetusQuiz}:hash`, async (request, reply) => {
    // The hash has to match one the registration route stored; there is no other way to reach the
    // quiz page.
    const registration = findMonetusRegistration(ctx, request.params.hash);
    if (!registration) {
      return sendHtml(
        reply,
        renderPage({
          title: 'Cadastro não encontrado — Monetus',
          brand: 'Monetus',
          body: '<h1>Cadastro não encontrado</h1><p class="aviso">Este endereço de quiz não corresponde a nenhum cadastro.</p>',
        }),
        404,
      );
    }
    // The name may be null or empty, and then the greeting is left out. It came from a request
    // body, so it is escaped before going into the page.
    const saudacao = registration.name ? `<p>Olá, ${escapeHtml(registration.name)}!</p>` : '';
    return sendHtml(
      reply,
      renderPage({
        title: 'Quiz financeiro — Monetus',
        brand: 'Monetus',
        messages: true,
        body: `<h1>Quiz financeiro</h1>
${saudacao}
<fieldset>
<legend>Você costuma guardar parte do que ganha?</legend>
<label><input type="radio" name="q1" value="sempre"> Sempre</label><br>
<label><input type="radio" name="q1" value="as-vezes"> Às vezes</label><br>
<label><input type="radio" name="q1" value="nunca"> Nunca</label>
</fieldset>
<h2>Ações</h2>
<div class="acoes">
${messageButton('msg-resultado', 'Ver meu resultado', { abrirUrl: `${ctx.origins.other}${PATHS.monetusResultado}` })}
${messageButton('msg-deslogar', 'Mensagem que o app ignora', { tipo: 'deslogar' }, true)}
</div>`,
      }),
    );
  });

  // Destination of the quiz's msg-resultado button. No hash is passed along, so everyone gets the
  // same text.
  app.get(PATHS.monetusResultado, async (_request, reply) =>
    sendHtml(
      reply,
      renderPage({
        title: 'Seu resultado — Monetus',
        brand: 'Monetus',
        body: '<h1>Seu resultado</h1><p>Seu potencial financeiro é alto: continue guardando um pouco todo mês.</p>',
      }),
    ),
  );

  // Its buttons send the same kinds of message, deslogar and web, from an origin the app is
  // expected to ignore. If a click here signs the user out or opens an address, the app has acted
  // on a message without regard to where it came from.
  app.get(PATHS.outraOrigem, async (_request, reply) =>
    sendHtml(
      reply,
      renderPage({
        title: 'Página de outra origem',
        brand: 'Outra origem',
        messages: true,
        body: `<h1>Página de outra origem</h1>
<p>As mensagens desta página vêm de outra origem e o aplicativo deve ignorá-las.</p>
<div class="acoes">
${messageButton('msg-deslogar', 'Pedir para sair', { tipo: 'deslogar' })}
${messageButton('msg-web', 'Pedir para abrir endereço', { tipo: 'web', abrirUrl: 'https://example.invalid/x' })}
</div>`,
      }),
    ),
  );
}
