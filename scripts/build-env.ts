import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import EDITIONS from '../editions.json';
import { DEV_DEFAULTS } from '../src/app/dev-defaults';

/**
 * The APP_* settings a build fixes into the bundle (the settings table in the README), how a
 * production build checks them, and the generated file through which they reach the bundler.
 */

export type SettingName = keyof typeof DEV_DEFAULTS;
export type BuildKind = 'production' | 'development';

/**
 * What a setting holds decides what a production build asks of it:
 * - address: must be given, must not be the stand-in's, must be https (loopback excepted);
 * - secret, contact: must be given and must not be the stand-in's development value;
 * - path, name: must be given; the stand-in copies these from the real services, so the same
 *   value is fine;
 * - edition: the identifier in editions.json is the real one; giving it is optional.
 */
type SettingKind = 'address' | 'secret' | 'contact' | 'path' | 'name' | 'edition';

export const SETTING_KINDS: Record<SettingName, SettingKind> = {
  URL_BASE: 'address',
  LOGINSUPERAPP: 'path',
  LOGINSSO: 'path',
  RECUPERAR_SENHA: 'path',
  APIWEB: 'address',
  CHAVE_DIA_SEGREDO: 'secret',
  URL_CADASTRO: 'address',
  URL_CADASTRO_RECUPERACAO: 'address',
  CATALOGOPSI: 'path',
  URL_BLOG: 'address',
  URL_EBOOK: 'address',
  URL_PLAYLIST: 'address',
  INSTAGRAM_PERFIL: 'name',
  WHATSAPP_SUPORTE: 'contact',
  SERVER_CORE: 'address',
  HASH: 'secret',
  URL_TERMO_USO: 'address',
  URL_LOJA_IOS: 'address',
  URL_LOJA_ANDROID: 'address',
  CADASTRO_URL: 'address',
  API_KEY: 'secret',
  QUIZ_URL: 'address',
  URL_SONO: 'address',
  SONO_EMPRESA_PADRAO: 'name',
  PACOTE_EDICAO_PRINCIPAL: 'edition',
};

/** Settings of browser builds only, never required. */
export const OPTIONAL_SETTINGS = ['PACKAGE_ID'] as const;

/** What the app itself reads: only these reach the bundle. */
export const BUNDLED_SETTINGS = [
  ...(Object.keys(SETTING_KINDS) as SettingName[]),
  ...OPTIONAL_SETTINGS,
] as const;
export type BundledName = (typeof BUNDLED_SETTINGS)[number];

/**
 * Every APP_* name a build knows: the bundle's, and the partner edition's identifier, which only
 * the native builds read.
 */
const KNOWN_SETTINGS: ReadonlySet<string> = new Set([
  ...BUNDLED_SETTINGS,
  'PACOTE_EDICAO_PARCEIRA',
]);

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The known APP_* variables of an environment that hold a value; an empty one counts as unset. */
export function appSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('APP_') && KNOWN_SETTINGS.has(entry[0].slice(4)) && !!entry[1],
    ),
  );
}

/**
 * APP_* variables no setting of the app has: a CI secret or a misspelt name. The build leaves
 * them out of the bundle and names them, so that a typo is seen.
 */
export function unknownSettings(env: NodeJS.ProcessEnv = process.env): string[] {
  return Object.keys(env)
    .filter((name) => name.startsWith('APP_') && !KNOWN_SETTINGS.has(name.slice(4)))
    .sort();
}

export function warnUnknownSettings(env: NodeJS.ProcessEnv = process.env): void {
  const unknown = unknownSettings(env);
  if (unknown.length === 0) return;
  console.warn(
    unknown.length === 1
      ? `Aviso: ${unknown[0]} não é configuração do app: ignorada, fica fora do bundle.`
      : `Aviso: ${unknown.join(', ')} não são configurações do app: ignoradas, ficam fora do bundle.`,
  );
}

/** Every setting by its name without "APP_": the environment's value, else the stand-in's. */
export function effectiveSettings(
  env: NodeJS.ProcessEnv = process.env,
): Record<SettingName, string> & Record<string, string | undefined> {
  const given = appSettings(env);
  const out: Record<string, string> = { ...DEV_DEFAULTS };
  for (const [name, value] of Object.entries(given)) out[name.slice('APP_'.length)] = value;
  return out as Record<SettingName, string>;
}

/**
 * The values the bundle carries, by name without "APP_". A development build fills what is
 * unset with the stand-in's values; a production build carries only what the deployment gave
 * (which `productionProblems` has checked is complete) and the edition from editions.json, so
 * no development value ships with it.
 */
export function bundleSettings(
  env: NodeJS.ProcessEnv,
  kind: BuildKind,
): Partial<Record<BundledName, string>> {
  const given = appSettings(env);
  const value = (name: BundledName): string | undefined => given[`APP_${name}`];
  const out: Partial<Record<BundledName, string>> = {};
  for (const name of BUNDLED_SETTINGS) {
    if (name === 'PACKAGE_ID') continue;
    const fallback = kind === 'development' ? DEV_DEFAULTS[name] : undefined;
    const chosen =
      value(name) ?? (name === 'PACOTE_EDICAO_PRINCIPAL' ? EDITIONS.primary.id : fallback);
    if (chosen !== undefined) out[name] = chosen;
  }
  out.PACKAGE_ID = value('PACKAGE_ID') ?? out.PACOTE_EDICAO_PRINCIPAL;
  return out;
}

function addressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `APP_${name} não é um endereço completo: "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return `APP_${name} precisa ser https: (só localhost e 127.0.0.1 podem usar http:): "${value}"`;
}

/**
 * Why a production build must not be made with these settings; empty when it may. Every
 * problem is listed, so one attempt tells the deployment everything it has to fix.
 */
export function productionProblems(env: NodeJS.ProcessEnv = process.env): string[] {
  const given = appSettings(env);
  const missing: string[] = [];
  const wrong: string[] = [];
  for (const [name, kind] of Object.entries(SETTING_KINDS) as [SettingName, SettingKind][]) {
    if (kind === 'edition') continue;
    const value = given[`APP_${name}`];
    if (value === undefined) {
      missing.push(`APP_${name}`);
      continue;
    }
    const isDevValue = value === DEV_DEFAULTS[name];
    if (isDevValue && (kind === 'address' || kind === 'secret' || kind === 'contact')) {
      wrong.push(`APP_${name} ainda tem o valor de desenvolvimento do stand-in`);
      continue;
    }
    if (kind === 'address') {
      const problem = addressProblem(name, value);
      if (problem) wrong.push(problem);
    }
  }
  const problems: string[] = [];
  if (missing.length > 0) problems.push(`faltam configurações: ${missing.join(', ')}`);
  return [...problems, ...wrong];
}

/** The TypeScript module the bundle reads its settings from (see src/app/build-settings.ts). */
export function settingsModule(
  settings: Readonly<Record<string, string | undefined>>,
  kind: BuildKind,
): string {
  return [
    '// Generated by scripts/build.ts for one build; never committed.',
    `export const BUILD_KIND: 'production' | 'development' = ${JSON.stringify(kind)};`,
    `export const BUILD_SETTINGS: Readonly<Record<string, string>> = ${JSON.stringify(settings, null, 2)};`,
    '',
  ].join('\n');
}

/** Where generated settings live: inside the project (git-ignored), readable by the owner only. */
export const SETTINGS_ROOT = resolve(import.meta.dirname, '..', '.build-settings');

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Writes the settings module and a TypeScript configuration that points the bundle's settings
 * import at it, into `dir`. The bundler gets the configuration's path, so the values never
 * appear on a command line (process lists, npm's logs). Gives the configuration's path.
 */
export function writeSettings(
  dir: string,
  settings: Readonly<Record<string, string | undefined>>,
  kind: BuildKind,
): string {
  mkdirSync(SETTINGS_ROOT, { recursive: true, mode: 0o700 });
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  const moduleFile = join(dir, 'build-settings.ts');
  writeFileSync(moduleFile, settingsModule(settings, kind), { mode: 0o600 });
  const tsconfig = {
    extends: join(ROOT, 'tsconfig.app.json'),
    compilerOptions: { paths: { '@app/build-settings': [moduleFile] } },
    include: [join(ROOT, 'src/**/*.ts'), moduleFile],
    exclude: ['src/**/*.test.ts', 'src/test-setup.ts', 'src/testing/**'].map((p) => join(ROOT, p)),
  };
  const tsconfigFile = join(dir, 'tsconfig.json');
  writeFileSync(tsconfigFile, JSON.stringify(tsconfig, null, 2), { mode: 0o600 });
  return tsconfigFile;
}

/** A fresh folder for one build's settings; the caller removes it with `removeSettings`. */
export function newSettingsDir(): string {
  mkdirSync(SETTINGS_ROOT, { recursive: true, mode: 0o700 });
  return mkdtempSync(join(SETTINGS_ROOT, 'build-'));
}

export function removeSettings(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
