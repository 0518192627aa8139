import { spawn } from 'node:child_process';
import { type Step, type StepResult, STEPS, nodeLtsSteps, summarize } from './test-summary';

/**
 * `npm test`: every step in turn, even after one fails, so that one run reports all of them;
 * then one summary line per step and a total. Exits non-zero when any step failed.
 * Under `.ci/with-node-lts`, the steps without the browser run again on the newer Node, as steps
 * of their own; `--node-lts-only` runs only those.
 */
function runStep(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    let output = '';
    const child = spawn('npm', ['run', '--silent', step.script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: step.cwd,
      env: step.env,
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('error', (error) => done({ code: 1, output: output + error.message }));
    child.once('exit', (code, signal) => done({ code: code ?? (signal ? 1 : 0), output }));
  });
}

async function main(): Promise<number> {
  const results: StepResult[] = [];
  const lts = nodeLtsSteps();
  if (process.argv.includes('--node-lts-only') && lts.length === 0)
    throw new Error('--node-lts-only sem a cópia do projeto (rode com .ci/with-node-lts)');
  const steps = process.argv.includes('--node-lts-only') ? lts : [...STEPS, ...lts];
  for (const step of steps) {
    const where = step.cwd ? ` (em ${step.cwd})` : '';
    console.log(`\n=== ${step.label}: npm run ${step.script}${where} ===\n`);
    const { code, output } = await runStep(step);
    results.push({
      step,
      code,
      counts: step.parse?.(output) ?? null,
      failures: step.failures?.(output),
    });
  }
  const { lines, failed } = summarize(results);
  console.log('');
  for (const line of lines) console.log(line);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
