import { BUILD_KIND, BUILD_SETTINGS } from '@app/build-settings';
import { DEV_DEFAULTS } from './dev-defaults';

/**
 * Build-time settings. `npm run build` (scripts/build.ts) collects every APP_*
 * environment variable into a generated module that replaces
 * `@app/build-settings`; builds without it (unit tests, a bare `ng build`)
 * fall back to the stand-in's development values.
 */
const buildEnv: Readonly<Record<string, string>> = BUILD_SETTINGS;

/** A production build keeps personal data and secrets out of the console. */
export const PRODUCTION_BUILD = BUILD_KIND === 'production';

function setting(envName: keyof typeof DEV_DEFAULTS): string {
  const value = buildEnv[`APP_${envName}`];
  return value === undefined || value === '' ? DEV_DEFAULTS[envName] : value;
}

// Teralume platform
export const URL_BASE = setting('URL_BASE');
export const LOGINSUPERAPP = setting('LOGINSUPERAPP');
export const LOGINSSO = setting('LOGINSSO');
export const RECUPERAR_SENHA = setting('RECUPERAR_SENHA');
export const APIWEB = setting('APIWEB');
export const CHAVE_DIA_SEGREDO = setting('CHAVE_DIA_SEGREDO');
export const URL_CADASTRO = setting('URL_CADASTRO');
export const URL_CADASTRO_RECUPERACAO = setting('URL_CADASTRO_RECUPERACAO');
export const CATALOGOPSI = setting('CATALOGOPSI');
export const URL_BLOG = setting('URL_BLOG');
export const URL_EBOOK = setting('URL_EBOOK');
export const URL_PLAYLIST = setting('URL_PLAYLIST');
export const INSTAGRAM_PERFIL = setting('INSTAGRAM_PERFIL');
export const WHATSAPP_SUPORTE = setting('WHATSAPP_SUPORTE');

// Nuvalis training platform
export const SERVER_CORE = setting('SERVER_CORE');
export const hash = setting('HASH');
export const URL_TERMO_USO = setting('URL_TERMO_USO');
export const URL_LOJA_IOS = setting('URL_LOJA_IOS');
export const URL_LOJA_ANDROID = setting('URL_LOJA_ANDROID');

// Partners
export const cadastroUrl = setting('CADASTRO_URL');
export const apiKey = setting('API_KEY');
export const quizUrl = setting('QUIZ_URL');
export const URL_SONO = setting('URL_SONO');
export const SONO_EMPRESA_PADRAO = setting('SONO_EMPRESA_PADRAO');

// Editions
export const PACOTE_EDICAO_PRINCIPAL = setting('PACOTE_EDICAO_PRINCIPAL');

/**
 * Package identifier of the edition this web build stands for. On a phone the
 * app-version source reports the real identifier; in a browser there is none,
 * so the build says which edition it is.
 */
export const BROWSER_PACKAGE_ID =
  buildEnv['APP_PACKAGE_ID'] || DEV_DEFAULTS.PACOTE_EDICAO_PRINCIPAL;
