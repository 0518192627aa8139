/**
 * The settings a build fixes into the bundle. This file is what unit tests and a bare `ng`
 * command see: no APP_* values, so every setting falls back to the stand-in's. `npm run build`
 * and `npm start` point the import of this module at a generated copy holding the build's
 * values (scripts/build-env.ts), so the values never pass through a command line.
 */
export const BUILD_KIND: 'production' | 'development' = 'development';
export const BUILD_SETTINGS: Readonly<Record<string, string>> = {};
