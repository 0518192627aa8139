/*
 * Feeds captured runner output, as fixed strings, to the parsers and failure listers of
 * `../test-summary`, then checks the summary built from step results, so no test runner is started
 * here. The parsers turn text into counts or null, the listers turn it into test names, and
 * `summarize` combines both with each step's exit code into printed lines and one failed flag. The
 * last block checks how `nodeLtsSteps` derives extra steps from an environment object passed in,
 * leaving the real environment alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { delimiter } from 'node:path';
import {
  NODE_LTS_ENV,
  type StepResult,
  STEPS,
  FAILURES_LISTED,
  nodeLtsSteps,
  nodeTestFailures,
  parseNodeTest,
  parsePlaywright,
  parseVitest,
  playwrightFailures,
  summarize,
  vitestFailures,
} from '../test-summary';

/**
 * Starts each ANSI colour sequence. In the coloured samples such codes sit between a label and its
 * number, so a pattern expecting only spaces there would miss the count.
 */
const ESC = '\x1b';

describe('reading what each runner printed', () => {
  const cases: [string, (text: string) => unknown, string, unknown][] = [
    [
      'vitest, coloured, all passed',
      parseVitest,
      ` ${ESC}[2m Test Files ${ESC}[22m ${ESC}[1m${ESC}[32m22 passed${ESC}[39m (22)\n${ESC}[2m      Tests ${ESC}[22m ${ESC}[1m${ESC}[32m330 passed${ESC}[39m${ESC}[22m${ESC}[90m (330)${ESC}[39m\n`,
      { passed: 330, failed: 0, skipped: 0 },
    ],
    [
      'vitest with failures and skips',
      parseVitest,
      ' Test Files  1 failed | 21 passed (22)\n      Tests  2 failed | 320 passed | 3 skipped | 1 todo (326)\n',
      { passed: 320, failed: 2, skipped: 4 },
    ],
    ['vitest that never reached its tests', parseVitest, 'Error: cannot find module\n', null],
    [
      "node's TAP reporter",
      parseNodeTest,
      '1..13\n# tests 66\n# suites 13\n# pass 63\n# fail 2\n# cancelled 1\n# skipped 0\n# todo 0\n',
      { passed: 63, failed: 3, skipped: 0 },
    ],
    [
      "node's spec reporter",
      parseNodeTest,
      'ℹ tests 5\nℹ pass 4\nℹ fail 0\nℹ cancelled 0\nℹ skipped 1\nℹ todo 0\n',
      { passed: 4, failed: 0, skipped: 1 },
    ],
    [
      'playwright, everything passed',
      parsePlaywright,
      '  ✓  36 e2e/x.test.ts:3:1 › a (1.2s)\n\n  36 passed (1.0m)\n',
      { passed: 36, failed: 0, skipped: 0 },
    ],
    [
      'playwright with failed, flaky and skipped tests',
      parsePlaywright,
      '  1 failed\n    [chromium] › e2e/a.test.ts:3:1 › a\n  1 flaky\n  2 skipped\n  3 did not run\n  30 passed (2.0m)\n',
      { passed: 30, failed: 2, skipped: 5 },
    ],
    [
      'playwright whose set-up failed before any test',
      parsePlaywright,
      'Error: o stand-in de teste não responde em http://localhost:41234\n',
      null,
    ],
  ];
  // The strict `deepEqual` keeps null and a record of zeros apart, and refuses extra fields in the
  // counts.
  for (const [name, parse, output, expected] of cases) {
    it(name, () => assert.deepEqual(parse(output), expected));
  }
});

describe('naming the failed tests', () => {
  // Names come back in order of first appearance, each once, without colours, project label or
  // duration. A vitest file that fails as a whole keeps its bracketed form. For node, the heading
  // "failing tests:" is not a name, but a failed suite such as `build` is. For Playwright, names
  // come from the lists under "failed" and "flaky"; the entry under "skipped" stays out.
  const cases: [string, (text: string) => string[], string, string[]][] = [
    [
      'vitest, coloured, with its project, a failure printed twice',
      vitestFailures,
      ` ${ESC}[41m${ESC}[1m FAIL ${ESC}[22m${ESC}[49m ${ESC}[30m${ESC}[43m app ${ESC}[49m${ESC}[39m src/a.test.ts > Tela > erro: vazio\n` +
        ' FAIL   app  src/a.test.ts > Tela > erro: vazio\n FAIL  src/b.test.ts [ src/b.test.ts ]\n',
      ['src/a.test.ts > Tela > erro: vazio', 'src/b.test.ts [ src/b.test.ts ]'],
    ],
    ['vitest, all passed', vitestFailures, ' Tests  3 passed (3)\n', []],
    [
      "node's spec reporter, with its closing list",
      nodeTestFailures,
      '▶ build\n  ✖ refuses a name (1.5ms)\n  ✔ accepts one (0.2ms)\n✖ build (3ms)\n' +
        '✖ failing tests:\n\ntest at scripts/test/a.test.ts:3:1\n✖ refuses a name (1.5ms)\n',
      ['refuses a name', 'build'],
    ],
    ["node's TAP reporter", nodeTestFailures, 'ok 1 - a\nnot ok 2 - b c\n# fail 1\n', ['b c']],
    [
      'playwright, failed and flaky, not the passed ones',
      playwrightFailures,
      '  ✘  3 [domingo] › e2e/a.test.ts:3:1 › a (5s)\n\n  1 failed\n    [domingo] › e2e/a.test.ts:3:1 › a \n' +
        '  1 flaky\n    [chromium] › e2e/b.test.ts:9:5 › b\n  2 skipped\n    [chromium] › e2e/c.test.ts:1:1 › c\n  30 passed (2.0m)\n',
      ['[domingo] › e2e/a.test.ts:3:1 › a', '[chromium] › e2e/b.test.ts:9:5 › b'],
    ],
  ];
  for (const [name, read, output, expected] of cases) {
    it(name, () => assert.deepEqual(read(output), expected));
  }
});

describe('the closing summary', () => {
  // Looks steps up by script name in the real `STEPS`, so renaming a script there leaves undefined
  // here, which the `!` hides from the type checker.
  const step = (script: string) => STEPS.find((s) => s.script === script)!;
  const [lint, unit, server, browser] = ['lint', 'test:unit', 'test:server', 'test:e2e'].map(step);
  const ok = { passed: 3, failed: 0, skipped: 1 };
  // A step that fails without failed tests in its counts adds 1 to the total: lint with code 1 and
  // null counts gives "1 failed". Null counts are fine for lint at code 0, but fail a test step.
  // Failed counts fail the run even at code 0. In the first case three test steps of 3 passed and
  // 1 skipped add up to 9 and 3.
  const cases: [string, StepResult[], boolean, string][] = [
    [
      'every step passed',
      [
        { step: lint, code: 0, counts: null },
        { step: unit, code: 0, counts: ok },
        { step: server, code: 0, counts: ok },
        { step: browser, code: 0, counts: ok },
      ],
      false,
      'Total: 9 passed, 0 failed, 3 skipped',
    ],
    [
      'lint failed, the tests passed',
      [
        { step: lint, code: 1, counts: null },
        { step: unit, code: 0, counts: ok },
      ],
      true,
      'Total: 3 passed, 1 failed, 1 skipped',
    ],
    [
      'a test step exited 0 without printing counts',
      [{ step: browser, code: 0, counts: null }],
      true,
      'Total: 0 passed, 1 failed, 0 skipped',
    ],
    [
      'a runner counted failures but exited 0',
      [{ step: unit, code: 0, counts: { passed: 1, failed: 2, skipped: 0 } }],
      true,
      'Total: 1 passed, 2 failed, 0 skipped',
    ],
  ];
  // The length check of results plus two holds only because none of these results carries
  // `failures`, whose names would add lines.
  for (const [name, results, failed, total] of cases) {
    it(name, () => {
      const summary = summarize(results);
      assert.equal(summary.failed, failed);
      assert.equal(summary.lines.at(-1), total);
      assert.equal(
        summary.lines.length,
        results.length + 2,
        'a title, one line per step, the total',
      );
    });
  }

  // The title is `lines[0]`, so the first step is at index 1. The browser step shows that a step
  // can be reported as failed with exit code 0, when it printed no counts.
  it('names each failed step with its exit code', () => {
    const { lines } = summarize([
      { step: unit, code: 1, counts: { passed: 1, failed: 1, skipped: 0 } },
      { step: browser, code: 0, counts: null },
    ]);
    assert.match(lines[1], /unit.*FALHOU \(código 1\).*1 passed, 1 failed/);
    assert.match(lines[2], /navegador.*FALHOU \(código 0\).*nenhuma contagem/);
  });

  it('lists the failed tests under their step, the first ones and how many more', () => {
    const names = Array.from({ length: FAILURES_LISTED + 2 }, (_, i) => `src/t${i}.test.ts > caso`);
    const { lines } = summarize([
      {
        step: unit,
        code: 1,
        counts: { passed: 0, failed: names.length, skipped: 0 },
        failures: names,
      },
      { step: server, code: 0, counts: ok, failures: [] },
    ]);
    assert.equal(lines[2], '      ✗ src/t0.test.ts > caso');
    assert.equal(lines[1 + FAILURES_LISTED], `      ✗ src/t${FAILURES_LISTED - 1}.test.ts > caso`);
    assert.equal(lines[2 + FAILURES_LISTED], '      … e mais 2');
    assert.match(lines[3 + FAILURES_LISTED], /stand-in\s+ok/);
  });
});

describe('the steps on the newer Node', () => {
  // The copy's directory alone is not enough: without the other settings the list stays empty.
  it('are none without a copy of the project installed for it', () => {
    assert.deepEqual(nodeLtsSteps({ PATH: '/usr/bin' }), []);
    assert.deepEqual(nodeLtsSteps({ [NODE_LTS_ENV.dir]: '/tmp/copy' }), []);
  });

  it('are the unit, stand-in and scripts steps, run in the copy with that Node first on PATH', () => {
    const steps = nodeLtsSteps({
      PATH: '/usr/bin',
      [NODE_LTS_ENV.dir]: '/tmp/copy',
      [NODE_LTS_ENV.bin]: '/tmp/node/bin',
      [NODE_LTS_ENV.version]: 'v24.1.0',
    });
    // Order counts here as well as content, since the whole array is compared.
    assert.deepEqual(
      steps.map(({ label, script, cwd }) => [label, script, cwd]),
      [
        ['unit (Node v24.1.0)', 'test:unit', '/tmp/copy'],
        ['stand-in (Node v24.1.0)', 'test:server', '/tmp/copy'],
        ['scripts (Node v24.1.0)', 'test:native', '/tmp/copy'],
      ],
    );
    for (const step of steps) {
      // The newer Node's directory must precede the inherited PATH, because command lookup takes
      // the first match; behind it, another installed Node could run the steps instead.
      assert.equal(step.env?.PATH, ['/tmp/node/bin', '/usr/bin'].join(delimiter));
      // Counted like the same step on the machine's Node: no counts is a failure there too.
      assert.equal(step.parse, STEPS.find(({ script }) => script === step.script)!.parse);
    }
  });
});
