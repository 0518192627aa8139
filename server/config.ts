import { DEV_DEFAULTS, DEV_PORTS } from '../src/app/dev-defaults';

/** The part of a settings address that the stand-in routes on. */
const pathOf = (address: string): string => new URL(address).pathname;

/** Where each outside service lives on the stand-in, taken from the app's own defaults. */
export const PATHS = {
  loginSuperApp: DEV_DEFAULTS.LOGINSUPERAPP,
  atualizarEmail: `${DEV_DEFAULTS.LOGINSUPERAPP}/atualizarEmailNotificacao`,
  loginSso: DEV_DEFAULTS.LOGINSSO,
  recuperarSenha: DEV_DEFAULTS.RECUPERAR_SENHA,
  pushRegistration: `${pathOf(DEV_DEFAULTS.APIWEB)}/auth/v1/mobile/registration`,
  nuvalis: pathOf(DEV_DEFAULTS.SERVER_CORE),
  monetusCadastro: pathOf(DEV_DEFAULTS.CADASTRO_URL),
  /** Ends in "/": the user's hash follows directly. */
  monetusQuiz: pathOf(DEV_DEFAULTS.QUIZ_URL),
  sono: pathOf(DEV_DEFAULTS.URL_SONO),
  blog: pathOf(DEV_DEFAULTS.URL_BLOG),
  catalogoPsi: DEV_DEFAULTS.CATALOGOPSI,
  cadastro: pathOf(DEV_DEFAULTS.URL_CADASTRO),
  termosDeUso: pathOf(DEV_DEFAULTS.URL_TERMO_USO),
  ebook: pathOf(DEV_DEFAULTS.URL_EBOOK),
  playlist: pathOf(DEV_DEFAULTS.URL_PLAYLIST),
  lojaIos: pathOf(DEV_DEFAULTS.URL_LOJA_IOS),
  lojaAndroid: pathOf(DEV_DEFAULTS.URL_LOJA_ANDROID),
  /** Addresses the therapy area's messages point at, relative to the platform. */
  guiaPdf: '/conteudos/guia.pdf',
  artigo: '/conteudos/artigo',
  outraOrigem: '/outra-origem',
  sonoPrograma: `${pathOf(DEV_DEFAULTS.URL_SONO)}/programa`,
  monetusResultado: '/monetus/resultado',
  videos: '/videos',
  imagens: '/imagens',
} as const;

export interface Origins {
  /** Teralume platform, Nuvalis API, Monetus registration. */
  platform: string;
  /** The partners' pages and the foreign page. */
  other: string;
}

export interface Ports {
  standIn: number;
  standInOther: number;
}

export const DEFAULT_PORTS: Ports = {
  standIn: DEV_PORTS.standIn,
  standInOther: DEV_PORTS.standInOther,
};

/**
 * Origins as the pages and answers must name them. On the default ports they are exactly the
 * app's settings, so an address the stand-in hands out (the sign-on `retorno`, the track
 * pictures) compares equal to what the app expects.
 */
export function originsFor(ports: Ports): Origins {
  const platform =
    ports.standIn === DEV_PORTS.standIn
      ? new URL(DEV_DEFAULTS.URL_BASE).origin
      : `http://localhost:${ports.standIn}`;
  const other =
    ports.standInOther === DEV_PORTS.standInOther
      ? new URL(DEV_DEFAULTS.URL_SONO).origin
      : `http://localhost:${ports.standInOther}`;
  return { platform, other };
}

export { DEV_DEFAULTS };
