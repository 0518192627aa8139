/**
 * Addresses, ports and development keys of the local stand-in services.
 *
 * This is the one place both sides read: the settings module falls back to
 * these values when a build sets no APP_* variable, and the stand-in server
 * (server/) listens on these ports and checks these keys. A real deployment
 * supplies every value through its APP_* variable and never uses these.
 */
import EDITIONS from '../../editions.json';

export const DEV_PORTS = {
  /** Angular's dev server for `npm start`. */
  app: 8100,
  /** Teralume platform, Nuvalis API and the Monetus registration. */
  standIn: 3100,
  /** Second origin: the outside partners' pages (Monetus quiz, sleep partner, foreign pages). */
  standInOther: 3101,
} as const;

const PLATFORM = `http://localhost:${DEV_PORTS.standIn}`;
const OTHER = `http://localhost:${DEV_PORTS.standInOther}`;

export const DEV_DEFAULTS = {
  URL_BASE: PLATFORM,
  LOGINSUPERAPP: '/api/usuario/loginSuperApp',
  LOGINSSO: '/api/usuario/loginSSO',
  RECUPERAR_SENHA: '/api/usuario/recuperarSenha',
  APIWEB: `${PLATFORM}/apiweb`,
  CHAVE_DIA_SEGREDO: 'DEVSEGREDOLOCAL12345',
  URL_CADASTRO: `${PLATFORM}/cadastro`,
  URL_CADASTRO_RECUPERACAO: `${PLATFORM}/cadastro?origem=recuperacao`,
  CATALOGOPSI: '/catalogo-psicologos',
  URL_BLOG: `${PLATFORM}/blog`,
  URL_EBOOK: `${PLATFORM}/conteudos/cnv-ebook.pdf`,
  URL_PLAYLIST: `${PLATFORM}/conteudos/cnv-playlist`,
  INSTAGRAM_PERFIL: 'teralume.app',
  WHATSAPP_SUPORTE: '+5511999990000',

  SERVER_CORE: `${PLATFORM}/nuvalis/`,
  HASH: 'a1b2c3d4e5f60718293a4b5c',
  URL_TERMO_USO: `${PLATFORM}/termos-de-uso`,
  URL_LOJA_IOS: `${PLATFORM}/loja/ios`,
  URL_LOJA_ANDROID: `${PLATFORM}/loja/android`,

  CADASTRO_URL: `${PLATFORM}/monetus/cadastro`,
  API_KEY: 'dev-monetus-key-0001',
  QUIZ_URL: `${OTHER}/monetus/quiz/`,
  URL_SONO: `${OTHER}/sono`,
  SONO_EMPRESA_PADRAO: 'TRLM',

  PACOTE_EDICAO_PRINCIPAL: EDITIONS.primary.id,
} as const;

/**
 * Package identifier of the partner (Orbeno) edition. Both identifiers live in editions.json,
 * which the native projects read too.
 */
export const PARTNER_PACKAGE_ID = EDITIONS.partner.id;
