/** Feature keys of a platform plan; each value is its own name. */
export enum FeatureKey {
  TREINE_MENTE = 'TREINE_MENTE',
  TREINE_COMPORTAMENTO = 'TREINE_COMPORTAMENTO',
  TREINE_INTELIGENCIA_FINANCEIRA = 'TREINE_INTELIGENCIA_FINANCEIRA',
  TREINE_SONO = 'TREINE_SONO',
}

/** The training platform's id of its user, as it gave it. */
export type TrainingUserId = string | number;

/** The user's record at the Nuvalis training platform ("localUser"). */
export interface TrainingUser {
  iduser: TrainingUserId;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  birthdate?: string;
  document_number?: string;
  sexo?: string;
  children?: string | number;
  school?: string;
  civil?: string;
  perfildefinido?: unknown;
  [field: string]: unknown;
}

/** The platform's whole sign-in answer ("tl-usuario-completo"). */
export interface PlatformUser {
  email?: string | null;
  error_msg?: string;
  loginNuvalis?: TrainingUser | '' | null;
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

/** The training platform answers a wrong e-mail or password with `codigo` "0" instead of a user. */
export function recusouLogin(answer: unknown): boolean {
  return (answer as { codigo?: unknown } | null)?.codigo === '0';
}
