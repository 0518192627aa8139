import { DEV_DEFAULTS } from './dev-defaults';

/**
 * The settings a build fixes into the bundle, by name. This file is what unit tests and a bare
 * `ng` command see: the stand-in's values. `npm run build` and `npm start` point the import of
 * this module at a generated copy holding the build's values (scripts/build-env.ts), so the
 * values never pass through a command line, and a production bundle never holds these.
 */
export const BUILD_KIND: 'production' | 'development' = 'development';
export const BUILD_SETTINGS: Readonly<Record<string, string | undefined>> = {
  ...DEV_DEFAULTS,
  PACKAGE_ID: DEV_DEFAULTS.PACOTE_EDICAO_PRINCIPAL,
};
