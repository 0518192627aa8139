/*
 * Handles sign-in, registration, password changes and edits of personal data on training_users.
 * Every answer built here has status 200, refusals included, and the body tells them apart through
 * codigo or a message. That is why the user operations pass their own answer for an unknown user
 * instead of taking the 400 that userOperation gives by default.
 */
import { isEmailAddress } from '../context';
import {
  findTrainingUser,
  ok,
  type Operation,
  type TrainingRow,
  trainingUserJson,
  userOperation,
} from './operation';

/** Accounts of the training platform: e-mail sign-in, registration, passwords, personal data. */
export const USER_OPERATIONS: Record<string, Operation> = {
  login: {
    params: ['email', 'senha'],
    run: (ctx, p) => {
      // A missing value arrives as null, and = NULL matches no row in SQL, so it ends in the same
      // refusal as a wrong password.
      const row = ctx.db
        .prepare('SELECT * FROM training_users WHERE email = ? AND senha = ?')
        .get(p['email'], p['senha']) as TrainingRow | undefined;
      return ok(
        row ? trainingUserJson(row) : { codigo: '0', mensagem: 'E-mail ou senha inválidos.' },
      );
    },
  },

  changepassword: userOperation(
    ['iduser', 'newpassword'],
    (ctx, p, user) => {
      const nova = p['newpassword'];
      // Stops both null and empty text before anything is written.
      if (!nova) return ok({ resposta: 'Informe a nova senha.' });
      ctx.db.prepare('UPDATE training_users SET senha = ? WHERE iduser = ?').run(nova, user.iduser);
      return ok({ resposta: 'Senha alterada com sucesso!' });
    },
    ok({ resposta: 'Usuário não encontrado.' }),
  ),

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
      // One of the two names is enough: pnome "Ana" with snome null passes and is stored as "Ana"
      // and "". Code 0 means refused input, 2 an e-mail already in use, 1 a created account.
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

  updateuser: userOperation(
    [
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
    (ctx, p, user) => {
      const email = p['email'];
      // Null means the e-mail stays as it is, so there is nothing to check.
      if (email !== null) {
        if (!isEmailAddress(email)) return ok({ codigo: '0', mensagem: 'E-mail inválido.' });
        // The user's own row is left out, so sending the current e-mail back is not taken for a
        // duplicate.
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
      // COALESCE keeps the old value only for null: phone null leaves the number alone, while
      // phone "" overwrites it with empty text. Column names come from the fixed map above and
      // values are bound by name.
      const update = ctx.db.prepare(
        `UPDATE training_users SET ${Object.values(columns)
          .map((column) => `${column} = COALESCE(@${column}, ${column})`)
          .join(', ')} WHERE iduser = @iduser`,
      );
      const values: Record<string, string | number | null> = { iduser: user.iduser };
      for (const [param, column] of Object.entries(columns)) values[column] = p[param] ?? null;
      update.run(values);
      // Read again so the answer shows the stored result, kept values included. The row exists
      // because userOperation has just found it.
      return ok(trainingUserJson(findTrainingUser(ctx, user.iduser)!));
    },
    ok({ codigo: '0', mensagem: 'Usuário não encontrado.' }),
  ),
};
