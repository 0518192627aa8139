import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/**
 * The two editions of the app, from editions.json: the one place that holds their package
 * identifiers, names and pictures. The web build reads it through src/app/dev-defaults.ts,
 * Android's build.gradle reads it directly, and iOS gets the xcconfig files written here.
 */
export interface Edition {
  id: string;
  name: string;
  androidFlavor: string;
  iosScheme: string;
  /** Square picture that the launcher icons and splash pictures are made from. */
  picture: string;
  color: string;
}

export type EditionKey = 'primary' | 'partner';

const ROOT = resolve(import.meta.dirname, '..');

/** The settings that override an edition's identifier in a deployment's build. */
export const EDITION_ID_SETTINGS: Record<EditionKey, string> = {
  primary: 'APP_PACOTE_EDICAO_PRINCIPAL',
  partner: 'APP_PACOTE_EDICAO_PARCEIRA',
};

export function readEditions(root = ROOT): Record<EditionKey, Edition> {
  return JSON.parse(readFileSync(join(root, 'editions.json'), 'utf8')) as Record<
    EditionKey,
    Edition
  >;
}

/** iOS asset catalogue name of an edition's app icon. */
export function iosAppIconName(key: EditionKey, edition: Edition): string {
  return key === 'primary' ? 'AppIcon' : `AppIcon-${edition.iosScheme}`;
}

/** iOS launch screen (storyboard) and splash picture of an edition. */
export function iosLaunchScreen(
  key: EditionKey,
  edition: Edition,
): { storyboard: string; splash: string } {
  return key === 'primary'
    ? { storyboard: 'LaunchScreen', splash: 'Splash' }
    : { storyboard: `LaunchScreen-${edition.iosScheme}`, splash: `Splash-${edition.iosScheme}` };
}

/** The xcconfig of one edition, as the iOS build configurations include it. */
export function iosEditionConfig(
  key: EditionKey,
  edition: Edition,
  env: NodeJS.ProcessEnv = process.env,
): string {
  return [
    '// Written from editions.json by `npm run cap:sync`; change editions.json instead.',
    `EDICAO_BUNDLE_ID = ${env[EDITION_ID_SETTINGS[key]] || edition.id}`,
    `EDICAO_NOME = ${edition.name}`,
    `EDICAO_APPICON = ${iosAppIconName(key, edition)}`,
    `EDICAO_LAUNCH_SCREEN = ${iosLaunchScreen(key, edition).storyboard}`,
    // The folder of the edition's Firebase file (ios/App/firebase/<key>/), read by a build phase.
    `EDICAO_CHAVE = ${key}`,
    // Store and TestFlight builds register with Apple's production push service; the debug
    // configurations set development after including this file.
    'APS_ENVIRONMENT = production',
    '',
  ].join('\n');
}

export function iosEditionConfigPath(key: EditionKey, root = ROOT): string {
  return join(root, 'ios', 'App', 'editions', `${key}.xcconfig`);
}

export function writeIosEditionConfigs(root = ROOT): void {
  const editions = readEditions(root);
  for (const key of Object.keys(editions) as EditionKey[])
    writeFileSync(iosEditionConfigPath(key, root), iosEditionConfig(key, editions[key]));
}

/** The pinned picture tool: run with npx so that it is not a dependency of the app. */
const ASSETS_TOOL = '@capacitor/assets@4.0.0';

/**
 * Launcher icons and splash pictures of both editions, made from each edition's picture by the
 * Capacitor picture tool: the primary edition into Android's main sources and iOS's AppIcon,
 * the partner edition into its Android flavour and an AppIcon of its own.
 */
export function generatePictures(root = ROOT): void {
  const editions = readEditions(root);
  for (const key of Object.keys(editions) as EditionKey[]) {
    const edition = editions[key];
    const source = mkdtempSync(join(tmpdir(), 'edicao-'));
    cpSync(join(root, edition.picture), join(source, 'logo.png'));
    const iosCopy = key === 'primary' ? undefined : mkdtempSync(join(tmpdir(), 'edicao-ios-'));
    // The tool writes into an existing catalogue; the partner's goes to a copy, then is renamed.
    const catalogue = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
    if (iosCopy) cpSync(catalogue, join(iosCopy, 'App', 'Assets.xcassets'), { recursive: true });
    const args = [
      '-y',
      ASSETS_TOOL,
      'generate',
      // The tool reads both folders relative to the project.
      '--assetPath',
      relative(root, source),
      '--iconBackgroundColor',
      edition.color,
      '--iconBackgroundColorDark',
      edition.color,
      '--splashBackgroundColor',
      edition.color,
      '--splashBackgroundColorDark',
      edition.color,
      '--android',
      '--androidFlavor',
      key === 'primary' ? 'main' : edition.androidFlavor,
      '--ios',
      '--iosProject',
      iosCopy ? relative(root, iosCopy) : 'ios/App',
    ];
    const status = spawnSync('npx', args, { cwd: root, stdio: 'inherit' }).status;
    if (status !== 0) throw new Error(`as imagens da edição ${edition.name} não foram geradas`);
    if (iosCopy) {
      const made = join(iosCopy, 'App', 'Assets.xcassets');
      const sets = [
        ['AppIcon.appiconset', `${iosAppIconName(key, edition)}.appiconset`],
        ['Splash.imageset', `${iosLaunchScreen(key, edition).splash}.imageset`],
      ];
      for (const [from, to] of sets) {
        rmSync(join(catalogue, to), { recursive: true, force: true });
        cpSync(join(made, from), join(catalogue, to), { recursive: true });
      }
      rmSync(iosCopy, { recursive: true, force: true });
    }
    rmSync(source, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  writeIosEditionConfigs();
  if (process.argv.includes('--pictures')) generatePictures();
}
