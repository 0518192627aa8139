/*
 * Records opinions and mood check-ins, lists the mood questions of a product and rebuilds a report
 * from the stored check-ins. A check-in is one mood_entries row plus one mood_answers row per
 * answer, and the report joins the two again by entry id. Operations about a person go through
 * userOperation, which finds the user before the handler runs.
 */
import { localDateText } from '../day-key';
import { invalid, ok, type Operation, userOperation } from './operation';

/** `perguntas` as the app sends it: compact JSON of [{idPergunta, valor}], or no value at all. */
function parseMoodAnswers(
  text: string | null,
): Array<{ idPergunta: string; valor: string }> | null {
  // No value means an empty list, so a check-in without answers is accepted. Null is kept for
  // malformed input, which is how the caller tells the two apart.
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
    // One bad item rejects the whole list. The null test is needed because typeof null is also
    // 'object'.
    if (item === null || typeof item !== 'object') return null;
    const { idPergunta, valor } = item as Record<string, unknown>;
    const idOk = typeof idPergunta === 'string' || typeof idPergunta === 'number';
    const valorOk = typeof valor === 'string' || typeof valor === 'number';
    if (!idOk || !valorOk) return null;
    // Numbers and texts are both stored as text: {"idPergunta":3,"valor":2} becomes "3" and "2".
    answers.push({ idPergunta: String(idPergunta), valor: String(valor) });
  }
  return answers;
}

/** Mood check-ins, the mood report and the opinion about the app. */
export const MOOD_OPERATIONS: Record<string, Operation> = {
  setopniao: userOperation(['iduser', 'numopniao', 'textoopniao', 'orientacao'], (ctx, p, user) => {
    ctx.db
      .prepare(
        'INSERT INTO opinions (iduser, numopniao, textoopniao, orientacao, criado_em) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.iduser, p['numopniao'], p['textoopniao'], p['orientacao'], ctx.now().toISOString());
    return ok({ resposta: 'Obrigado pela sua opinião!' });
  }),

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

  sethumorquestion: userOperation(
    ['iduser', 'idtreinamento', 'numerosorriso', 'perguntas', 'descricaoSentimento'],
    (ctx, p, user) => {
      // Parsed before the transaction opens, so a malformed list stores nothing. An empty array is
      // truthy and passes the check.
      const answers = parseMoodAnswers(p['perguntas']);
      if (!answers) return invalid('perguntas não é uma lista JSON de {idPergunta, valor}');
      // The trailing () runs the transaction at once. If an answer fails to insert, the entry is
      // rolled back with it, so no check-in is left with part of its answers.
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
        // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
        return Number(lastInsertRowid);
      })();
      return ok({ resposta: 'Humor registrado.', id });
    },
  ),

  getrelatorio: userOperation(['iduser'], (ctx, p, user) => {
    // Ordering by id after the date keeps several check-ins of one day in the order of their ids.
    const entries = ctx.db
      .prepare(
        'SELECT id, data, numerosorriso FROM mood_entries WHERE iduser = ? ORDER BY data, id',
      )
      .all(user.iduser) as Array<{ id: number; data: string; numerosorriso: string | null }>;
    // Prepared once, then run again for each entry in the map below.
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
  }),
};
