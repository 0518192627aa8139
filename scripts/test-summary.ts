import { delimiter } from 'node:path';

/** Tests passed, failed and skipped, as one step's runner reports them. */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface Step {
  label: string;
  script: string;
  /** Reads the counts the runner printed (null when it printed none); absent for steps without tests. */
  parse?: (output: string) => Counts | null;
  /** The names of the tests that failed, as the runner printed them. */
  failures?: (output: string) => string[];
  /** Where and with what environment the step runs; the project and this process's by default. */
  cwd?: string;
  env?: NodeJS.ProcessEnv;
}

// eslint-disable-next-line no-control-regex
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

/** The last number before each label, e.g. "Tests  3 failed | 40 passed (43)". */
function lastCount(text: string, pattern: RegExp): number | null {
  const all = [...text.matchAll(pattern)];
  return all.length === 0 ? null : Number(all[all.length - 1][1]);
}

function counts(passed: number | null, failed: number | null, skipped: number | null) {
  return passed === null && failed === null
    ? null
    : { passed: passed ?? 0, failed: failed ?? 0, skipped: skipped ?? 0 };
}

/** Vitest: "Tests  2 failed | 40 passed | 1 skipped (43)". */
export function parseVitest(output: string): Counts | null {
  const line = [...plain(output).matchAll(/^\s*Tests\s+(.*\(\d+\))\s*$/gm)].pop()?.[1];
  if (!line) return null;
  const part = (label: string) => lastCount(line, new RegExp(`(\\d+) ${label}`, 'g'));
  return counts(part('passed') ?? 0, part('failed'), (part('skipped') ?? 0) + (part('todo') ?? 0));
}

/** Node's test runner, spec or TAP reporter: "ℹ pass 12" / "# pass 12". */
export function parseNodeTest(output: string): Counts | null {
  const text = plain(output);
  const part = (label: string) => lastCount(text, new RegExp(`^[#ℹ] ${label} (\\d+)$`, 'gm'));
  const failed = part('fail');
  const cancelled = part('cancelled') ?? 0;
  return counts(
    part('pass'),
    failed === null ? null : failed + cancelled,
    (part('skipped') ?? 0) + (part('todo') ?? 0),
  );
}

/** Playwright's list reporter: "  40 passed (1.2m)", "  2 failed", "  1 flaky", "  3 did not run". */
export function parsePlaywright(output: string): Counts | null {
  const text = plain(output);
  const part = (label: string) => lastCount(text, new RegExp(`^\\s+(\\d+) ${label}\\b`, 'gm'));
  const passed = part('passed');
  const failed = part('failed');
  const flaky = part('flaky') ?? 0;
  if (passed === null && failed === null && part('flaky') === null) return null;
  // A flaky test failed once: on another machine it may fail for good, so it counts as failed.
  return {
    passed: passed ?? 0,
    failed: (failed ?? 0) + flaky + (part('interrupted') ?? 0),
    skipped: (part('skipped') ?? 0) + (part('did not run') ?? 0),
  };
}

const unique = (names: Iterable<string>): string[] => [...new Set(names)];

/** Vitest: " FAIL   app  src/a.test.ts > suite > case", the project's name optional. */
export function vitestFailures(output: string): string[] {
  return unique(
    [...plain(output).matchAll(/^\s*FAIL\s+(?:\S+ {2,})?(\S.*?)\s*$/gm)].map((m) => m[1]),
  );
}

/** Node's test runner: "✖ name (1.2ms)" (spec) or "not ok 3 - name" (TAP). */
export function nodeTestFailures(output: string): string[] {
  const text = plain(output);
  const spec = [...text.matchAll(/^\s*✖ (.+?)(?: \([\d.]+m?s\))?\s*$/gm)].map((m) => m[1]);
  const tap = [...text.matchAll(/^\s*not ok \d+ - (.+?)\s*$/gm)].map((m) => m[1]);
  return unique([...spec, ...tap].filter((name) => name !== 'failing tests:'));
}

/** Playwright: the indented lines under "  2 failed", "  1 flaky" and "  1 interrupted". */
export function playwrightFailures(output: string): string[] {
  const names: string[] = [];
  let listing = false;
  for (const line of plain(output).split('\n')) {
    if (/^\s+\d+ (failed|flaky|interrupted)\s*$/.test(line)) listing = true;
    else if (listing && /^ {4,}\S/.test(line)) names.push(line.trim());
    else listing = false;
  }
  return unique(names);
}

export const STEPS: Step[] = [
  { label: 'lint', script: 'lint' },
  { label: 'unit', script: 'test:unit', parse: parseVitest, failures: vitestFailures },
  { label: 'stand-in', script: 'test:server', parse: parseNodeTest, failures: nodeTestFailures },
  { label: 'scripts', script: 'test:native', parse: parseNodeTest, failures: nodeTestFailures },
  {
    label: 'navegador',
    script: 'test:e2e',
    parse: parsePlaywright,
    failures: playwrightFailures,
  },
];

/**
 * Where `.ci/with-node-lts` put a copy of the project installed under a newer Node (its
 * `node_modules`, native modules included, built for that Node): the folder, the Node's `bin`
 * folder and its version.
 */
export const NODE_LTS_ENV = {
  dir: 'TEST_NODE_LTS_DIR',
  bin: 'TEST_NODE_LTS_BIN',
  version: 'TEST_NODE_LTS_VERSION',
} as const;

const NODE_LTS_SCRIPTS = ['test:unit', 'test:server', 'test:native'];

/** The steps that do not need the browser run a second time there, when a copy was made. */
export function nodeLtsSteps(env: NodeJS.ProcessEnv = process.env): Step[] {
  const dir = env[NODE_LTS_ENV.dir];
  const bin = env[NODE_LTS_ENV.bin];
  if (!dir || !bin) return [];
  const version = env[NODE_LTS_ENV.version] || 'LTS';
  // That Node first on PATH: npm's scripts, npx and the runners' `#!/usr/bin/env node` all get it.
  const stepEnv = { ...env, PATH: [bin, env.PATH].filter(Boolean).join(delimiter) };
  return STEPS.filter(({ script }) => NODE_LTS_SCRIPTS.includes(script)).map((step) => ({
    ...step,
    label: `${step.label} (Node ${version})`,
    cwd: dir,
    env: stepEnv,
  }));
}

export interface StepResult {
  step: Step;
  code: number;
  counts: Counts | null;
  /** The failed tests' names, listed under the step's line. */
  failures?: string[];
}

/** A CI log may keep only its end: the summary names what failed, up to this many per step. */
export const FAILURES_LISTED = 15;

/**
 * One line per step and the total. A test step that exits 0 without printing its counts ran
 * nothing that can be trusted (a runner that never started its tests), so it fails; a step that
 * failed without counts counts as one failure.
 */
export function summarize(results: StepResult[]): { lines: string[]; failed: boolean } {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const lines = ['Resumo:'];
  let failed = false;
  const width = Math.max(...results.map((r) => r.step.label.length));
  for (const { step, code, counts, failures = [] } of results) {
    const name = `  ${step.label.padEnd(width)}  `;
    const counted = step.parse !== undefined;
    if (counts) {
      total.passed += counts.passed;
      total.failed += counts.failed;
      total.skipped += counts.skipped;
    }
    const stepFailed = code !== 0 || (counts?.failed ?? 0) > 0 || (counted && counts === null);
    failed ||= stepFailed;
    if (stepFailed && (counts?.failed ?? 0) === 0) total.failed += 1;
    const told = counts
      ? `${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`
      : counted
        ? 'nenhuma contagem de testes impressa'
        : '';
    const verdict = stepFailed ? `FALHOU (código ${code})` : 'ok';
    lines.push(`${name}${[verdict, told].filter(Boolean).join(' — ')}`);
    for (const failure of failures.slice(0, FAILURES_LISTED)) lines.push(`      ✗ ${failure}`);
    if (failures.length > FAILURES_LISTED)
      lines.push(`      … e mais ${failures.length - FAILURES_LISTED}`);
  }
  lines.push(`Total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return { lines, failed };
}
