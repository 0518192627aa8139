import { BUILD_KIND, BUILD_SETTINGS } from '@app/build-settings';
// Only the names: the stand-in's values must not reach a production bundle.
import type { DEV_DEFAULTS } from './dev-defaults';

/**
 * Build-time settings. `npm run build` (scripts/build.ts) writes the settings the app defines
 * into a generated module that replaces `@app/build-settings`: a development build with the
 * stand-in's values for whatever is unset, a production build with the deployment's only.
 * Builds without it (unit tests, a bare `ng build`) see the stand-in's values.
 */
const buildSettings: Readonly<Record<string, string | undefined>> = BUILD_SETTINGS;

/** A production build keeps personal data and secrets out of the console. */
export const PRODUCTION_BUILD = BUILD_KIND === 'production';

function setting(name: keyof typeof DEV_DEFAULTS): string {
  return buildSettings[name] ?? '';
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
export const BROWSER_PACKAGE_ID = buildSettings['PACKAGE_ID'] || PACOTE_EDICAO_PRINCIPAL;
