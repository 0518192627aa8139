import { readOrigins } from './support/run-settings';

async function answers(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? null : `HTTP ${response.status}`;
  } catch (error) {
    return String((error as Error).cause ?? error);
  }
}

/**
 * The runner (scripts/e2e.ts) has already started this run's servers and built the app against
 * them; stop at once, with the reason, when one of them does not answer, rather than let the
 * tests meet whatever else listens there.
 */
export default async function globalSetup(): Promise<void> {
  const origins = readOrigins();
  const checks: [string, string][] = [
    ['o stand-in de teste', `${origins.standIn}/__test/requests`],
    ['a segunda origem do stand-in', `${origins.standInOther}/__test/requests`],
    ['o app compilado', `${origins.app}/index.html`],
  ];
  for (const [what, url] of checks) {
    const problem = await answers(url);
    if (problem) throw new Error(`${what} não responde em ${url}: ${problem}`);
  }
}
