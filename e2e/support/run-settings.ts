import { DEV_DEFAULTS, DEV_PORTS } from '../../src/app/dev-defaults';

/**
 * Where one browser-test run's own servers listen. The runner (scripts/e2e.ts) starts them on
 * free ports, builds the app with these addresses and hands the same addresses to Playwright,
 * so a stand-in left running by `npm start`, or a second run beside this one, is never reached.
 */
export interface TestOrigins {
  /** The static server of the built app (Playwright's baseURL). */
  app: string;
  /** The stand-in's platform origin (Teralume, Nuvalis, Monetus registration). */
  standIn: string;
  /** The stand-in's second origin (the partners' pages). */
  standInOther: string;
}

/** The environment variable that carries the run's origins to Playwright and its workers. */
export const ORIGINS_ENV = 'E2E_ORIGINS';

/** The environment variable that names the folder the runner built the app into. */
export const BUILD_DIR_ENV = 'E2E_BUILD_DIR';

const DEV_PLATFORM = `http://localhost:${DEV_PORTS.standIn}`;
const DEV_OTHER = `http://localhost:${DEV_PORTS.standInOther}`;

/**
 * The run's origins. Without them the tests would have to guess an address, and a guess may
 * reach the development stand-in: refuse instead.
 */
export function readOrigins(env: NodeJS.ProcessEnv = process.env): TestOrigins {
  const text = env[ORIGINS_ENV];
  if (!text) {
    throw new Error(
      `${ORIGINS_ENV} ausente: os testes no navegador rodam por "npm run test:e2e", ` +
        'que sobe os servidores de teste em portas próprias e compila o app com os endereços deles.',
    );
  }
  const origins = JSON.parse(text) as Partial<TestOrigins>;
  for (const key of ['app', 'standIn', 'standInOther'] as const) {
    if (typeof origins[key] !== 'string') throw new Error(`${ORIGINS_ENV} sem "${key}": ${text}`);
  }
  return origins as TestOrigins;
}

/**
 * The APP_* build settings that point the app at the run's stand-in: every development address
 * with its origin replaced, everything else (paths, keys) as the stand-in expects it.
 */
export function appSettingsFor(origins: TestOrigins): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEV_DEFAULTS)) {
    if (value.startsWith(DEV_PLATFORM)) {
      settings[`APP_${name}`] = origins.standIn + value.slice(DEV_PLATFORM.length);
    } else if (value.startsWith(DEV_OTHER)) {
      settings[`APP_${name}`] = origins.standInOther + value.slice(DEV_OTHER.length);
    }
  }
  return settings;
}
