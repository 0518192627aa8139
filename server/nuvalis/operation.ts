import type { StandInContext } from '../context';
import type { SeedTrainingUser } from '../seed';

/** Status and JSON body of one Nuvalis answer. */
export interface NuvalisAnswer {
  status: number;
  body: unknown;
}

/** Parameter values as the app meant them: the text "undefined" stands for no value. */
export type Params = Record<string, string | null>;

export interface Operation {
  params: readonly string[];
  run: (ctx: StandInContext, p: Params) => NuvalisAnswer;
}

export const ok = (body: unknown): NuvalisAnswer => ({ status: 200, body });
export const invalid = (erro: string): NuvalisAnswer => ({ status: 400, body: { erro } });

/** A row of training_users: the seeded record, its password, and the flag as SQLite stores it. */
export type TrainingRow = Omit<SeedTrainingUser, 'perfildefinido'> & {
  senha: string;
  perfildefinido: number;
};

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

export function idOf(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * An operation on one training user, named by its `iduser` parameter. The lookup lives here so
 * every such operation refuses an unknown user the same way, unless its peers expect another
 * answer (`unknown`).
 */
export function userOperation(
  params: readonly string[],
  run: (ctx: StandInContext, p: Params, user: TrainingRow) => NuvalisAnswer,
  unknown: NuvalisAnswer = invalid('usuário desconhecido'),
): Operation {
  return {
    params,
    run: (ctx, p) => {
      const user = findTrainingUser(ctx, p['iduser']);
      return user ? run(ctx, p, user) : unknown;
    },
  };
}
