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
export function cloneAccount(db: Db, like: string): ClonedAccount | null {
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

/** `POST /__test/accounts` `{like}`: a copy of that account under a new login (`cloneAccount`). */
export function registerTestAccounts(app: FastifyInstance, db: Db): void {
  app.post('/__test/accounts', async (request, reply) => {
    const like = field(request.body, 'like');
    const clone = typeof like === 'string' ? cloneAccount(db, like) : null;
    if (!clone) return reply.code(404).send({ error: 'conta desconhecida' });
    return clone;
  });
}
