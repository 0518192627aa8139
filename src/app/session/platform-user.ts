import type { TrainingUser } from '../core/training-user';

/** Feature keys of a platform plan; each value is its own name. */
export enum FeatureKey {
  TREINE_MENTE = 'TREINE_MENTE',
  TREINE_COMPORTAMENTO = 'TREINE_COMPORTAMENTO',
  TREINE_INTELIGENCIA_FINANCEIRA = 'TREINE_INTELIGENCIA_FINANCEIRA',
  TREINE_SONO = 'TREINE_SONO',
}

/** The platform's whole sign-in answer ("tl-usuario-completo"). */
export interface PlatformUser {
  email?: string | null;
  error_msg?: string;
  /** The training user as the platform sends it: its id a number or a text. */
  loginNuvalis?: (Omit<TrainingUser, 'iduser'> & { iduser?: unknown }) | '' | null;
  funcTreinaSuaMente?: unknown;
  nome?: string;
  celular?: string;
  funcionalidades?: string[];
  role?: string;
  nomeConvenio?: string;
  cpf?: string;
  sexo?: string;
  dataNascimento?: string;
  [field: string]: unknown;
}

/** Summary of the signed-in platform user ("tl-usuario"), fields in this order. */
export interface SignedInUser {
  login: string;
  treinamentoLiberado: unknown;
  celular: string;
  nome: string;
  email: string;
  funcionalidades: string[];
}

/** The platform has no e-mail for the user when the field is any of these. */
export function semEmail(answer: { email?: unknown } | null | undefined): boolean {
  const email = answer?.email;
  return email === undefined || email === null || email === '' || email === 'null';
}
