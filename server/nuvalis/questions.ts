/*
 * Walks a user through the profile questionnaire: one operation serves the next unanswered
 * question, one stores an answer, one starts over. Progress is not kept as a position but worked
 * out from which questions lack a row in profile_answers. The perfildefinido flag on the user
 * follows from that, so code that changes answers must keep the flag in step.
 */
import type { StandInContext } from '../context';
import { idOf, invalid, ok, type Operation, userOperation } from './operation';

/**
 * Counts the questions this user has not answered; zero means complete, which also holds when
 * there are no questions at all.
 */
function profileComplete(ctx: StandInContext, iduser: number): boolean {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS faltam FROM profile_questions q
       WHERE NOT EXISTS (SELECT 1 FROM profile_answers a WHERE a.iduser = ? AND a.id_pergunta = q.id)`,
    )
    .get(iduser) as { faltam: number };
  return row.faltam === 0;
}

/** The behaviour-profile questionnaire, one question at a time. */
export const QUESTION_OPERATIONS: Record<string, Operation> = {
  getquestionandroid: userOperation(['iduser'], (ctx, p, user) => {
    // With questions 1 to 3 and an answer only for 1, this picks 2; after a reset it starts again
    // from the lowest ordem.
    const question = ctx.db
      .prepare(
        `SELECT q.* FROM profile_questions q
           WHERE NOT EXISTS (SELECT 1 FROM profile_answers a WHERE a.iduser = ? AND a.id_pergunta = q.id)
           ORDER BY q.ordem LIMIT 1`,
      )
      .get(user.iduser) as { id: number; pergunta: string; ordem: number } | undefined;
    if (!question) {
      // Everything answered: still the shape the question screen reads, with no options to pick.
      return ok({
        id: null,
        0: { pergunta: 'Você já respondeu todas as perguntas do perfil.' },
        respostas: {},
        perfildefinido: true,
      });
    }
    // chave is text, so without the cast "10" would sort before "2".
    const options = ctx.db
      .prepare(
        'SELECT * FROM profile_options WHERE id_pergunta = ? ORDER BY CAST(chave AS INTEGER)',
      )
      .all(question.id) as Array<{ id: number; chave: string; resposta: string }>;
    const respostas: Record<string, unknown> = {};
    for (const option of options)
      respostas[option.chave] = { id: String(option.id), resposta: option.resposta };
    // Where the question stands and how many there are, so the app can show its progress.
    const { numero, total } = ctx.db
      .prepare(
        `SELECT SUM(CASE WHEN ordem <= ? THEN 1 ELSE 0 END) AS numero, COUNT(*) AS total
           FROM profile_questions`,
      )
      .get(question.ordem) as { numero: number; total: number };
    // numero counts the questions whose ordem is not above this one: with ordem 10, 20, 30 and 20
    // being asked, the app gets 2 of 3.
    return ok({
      id: String(question.id),
      0: { id: String(question.id), pergunta: question.pergunta },
      respostas,
      numeropergunta: numero,
      totalperguntas: total,
    });
  }),

  setquestion: userOperation(['iduser', 'idpergunta', 'idresposta'], (ctx, p, user) => {
    // Matching both ids refuses an option that belongs to another question. A non-digit id becomes
    // null, which equals nothing in SQL.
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
    // Checked after the insert, so the last answer already counts and raises the flag.
    const complete = profileComplete(ctx, user.iduser);
    if (complete)
      ctx.db
        .prepare('UPDATE training_users SET perfildefinido = 1 WHERE iduser = ?')
        .run(user.iduser);
    return ok({ perfildefinido: complete });
  }),

  resetperfil: userOperation(['iduser'], (ctx, p, user) => {
    // Answers and flag go together; a flag left at 1 would report a finished profile with no
    // answers behind it.
    ctx.db.prepare('DELETE FROM profile_answers WHERE iduser = ?').run(user.iduser);
    ctx.db
      .prepare('UPDATE training_users SET perfildefinido = 0 WHERE iduser = ?')
      .run(user.iduser);
    return ok({ resposta: 'Perfil reiniciado.' });
  }),
};
