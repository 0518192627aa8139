import type { FastifyInstance } from 'fastify';
import { field } from './context';
import type { Db } from './db';

export interface ClonedAccount {
  login: string;
  /** The clone's training user, or null when the original has none. */
  iduser: number | null;
  /** The clone's training e-mail, or null without a training user. */
  email: string | null;
}

/** The tables that hold a training user's history, each copied row by row to the clone. */
const HISTORY = ['view_counts', 'viewings', 'profile_answers'] as const;

function columnsOf(db: Db, table: string, without: string[]): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[])
    .map((c) => c.name)
    .filter((name) => !without.includes(name));
}

/**
 * A copy of an account as it stands now, under a login of its own: the platform record, and its
 * training user with everything recorded for it (views, questionnaire answers, mood entries). A
 * browser test that changes what the stand-in keeps for a user (an e-mail, progress, answers)
 * works on such a copy, so that no other test, nor a repeat of itself, sees the change.
 */
export function cloneAccount(
  db: Db,
  like: string,
  /** Days to move the copy's mood entries by, as if the seed had run that much later. */
  shiftDays = 0,
): ClonedAccount | null {
  const original = db.prepare('SELECT * FROM platform_users WHERE login = ?').get(like) as
    { iduser: number | null } | undefined;
  if (!original) return null;
  return db.transaction((): ClonedAccount => {
    const n = (db.prepare('SELECT COUNT(*) AS n FROM platform_users').get() as { n: number }).n;
    const login = `${like}.${n + 1}`;
    let iduser: number | null = null;
    let email: string | null = null;
    if (original.iduser !== null) {
      const training = db
        .prepare('SELECT email FROM training_users WHERE iduser = ?')
        .get(original.iduser) as { email: string };
      const at = training.email.lastIndexOf('@');
      email = `${training.email.slice(0, at)}+${n + 1}${training.email.slice(at)}`;
      const userColumns = columnsOf(db, 'training_users', ['iduser', 'email']).join(', ');
      iduser = Number(
        db
          .prepare(
            `INSERT INTO training_users (email, ${userColumns})
             SELECT ?, ${userColumns} FROM training_users WHERE iduser = ?`,
          )
          .run(email, original.iduser).lastInsertRowid,
      );
      for (const table of HISTORY) {
        const columns = columnsOf(db, table, ['iduser', 'idregistro']).join(', ');
        db.prepare(
          `INSERT INTO ${table} (iduser, ${columns}) SELECT ?, ${columns} FROM ${table} WHERE iduser = ?`,
        ).run(iduser, original.iduser);
      }
      const entries = db
        .prepare('SELECT id FROM mood_entries WHERE iduser = ? ORDER BY id')
        .all(original.iduser) as { id: number }[];
      const entryColumns = columnsOf(db, 'mood_entries', ['id', 'iduser']).join(', ');
      for (const { id } of entries) {
        const copy = db
          .prepare(
            `INSERT INTO mood_entries (iduser, ${entryColumns})
             SELECT ?, ${entryColumns} FROM mood_entries WHERE id = ?`,
          )
          .run(iduser, id).lastInsertRowid;
        if (shiftDays !== 0)
          db.prepare(
            `UPDATE mood_entries SET data = date(data, ?),
               criado_em = strftime('%Y-%m-%dT%H:%M:%fZ', criado_em, ?) WHERE id = ?`,
          ).run(`${shiftDays} days`, `${shiftDays} days`, copy);
        db.prepare(
          `INSERT INTO mood_answers (id_entry, id_pergunta, valor)
           SELECT ?, id_pergunta, valor FROM mood_answers WHERE id_entry = ?`,
        ).run(copy, id);
      }
    }
    const platformColumns = columnsOf(db, 'platform_users', ['login', 'iduser']).join(', ');
    db.prepare(
      `INSERT INTO platform_users (login, iduser, ${platformColumns})
       SELECT ?, ?, ${platformColumns} FROM platform_users WHERE login = ?`,
    ).run(login, iduser, like);
    return { login, iduser, email };
  })();
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Whole days from one "YYYY-MM-DD" to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00Z`) - Date.parse(`${from}T12:00:00Z`)) / 86_400_000);
}

/**
 * `POST /__test/accounts` `{like, seededOn?}`: a copy of that account under a new login
 * (`cloneAccount`). With `seededOn` ("YYYY-MM-DD"), the copy's mood history is laid out as a
 * seed on that day would have laid it: for a test whose clock is pinned to another day.
 */
export function registerTestAccounts(
  app: FastifyInstance,
  db: Db,
  /** The day this start seeded, if it did. */
  seededOn: string | null,
): void {
  app.post('/__test/accounts', async (request, reply) => {
    const like = field(request.body, 'like');
    const day = field(request.body, 'seededOn');
    if (day !== undefined && (typeof day !== 'string' || !DAY.test(day) || !seededOn))
      return reply.code(400).send({ error: 'seededOn: "AAAA-MM-DD", num stand-in semeado agora' });
    const shift = typeof day === 'string' && seededOn ? daysBetween(seededOn, day) : 0;
    const clone = typeof like === 'string' ? cloneAccount(db, like, shift) : null;
    if (!clone) return reply.code(404).send({ error: 'conta desconhecida' });
    return clone;
  });
}
