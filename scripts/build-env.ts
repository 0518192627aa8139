/**
 * Collects the APP_* environment variables that a build fixes into the bundle
 * (see the settings table in the README) as the `--define` argument of `ng`.
 */
export function buildEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('APP_') && entry[1] !== undefined,
    ),
  );
}

export function defineArgs(env: NodeJS.ProcessEnv = process.env): string[] {
  return ['--define', `APP_BUILD_ENV=${JSON.stringify(buildEnv(env))}`];
}
