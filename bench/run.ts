import { performance } from 'node:perf_hooks';
import { ApiConfig, buildTrainingUrl } from '../src/app/training/api/api-config';
import { chaveDoDia } from '../src/app/session/day-key';
import { runStartupBench } from './startup';
import { trainingCatalogueBench } from './training-catalogue';

/**
 * Benchmarks of the app's hot helpers. Each case runs a fixed number of
 * iterations and prints the time per call; goals live here, never in tests.
 */
interface Case {
  name: string;
  iterations: number;
  /** Microseconds per call above which the run reports a miss. */
  goalMicros: number;
  run: () => unknown;
}

const cases: Case[] = [
  {
    name: 'request address of a mood entry (list + text)',
    iterations: 50_000,
    goalMicros: 20,
    run: () =>
      buildTrainingUrl(ApiConfig.humor.sethumorquestion, [
        ['iduser', 101],
        ['idtreinamento', 3],
        ['numerosorriso', 4],
        [
          'perguntas',
          [
            { idPergunta: 1, valor: 3 },
            { idPergunta: 2, valor: 5 },
          ],
        ],
        ['descricaoSentimento', 'Hoje estou calmo & feliz, 100%'],
      ]),
  },
  {
    name: 'day key of a login',
    iterations: 20_000,
    goalMicros: 50,
    run: () => chaveDoDia('joão.perfil'),
  },
];

let missed = 0;
for (const c of cases) {
  for (let i = 0; i < 1000; i++) c.run();
  const start = performance.now();
  for (let i = 0; i < c.iterations; i++) c.run();
  const micros = ((performance.now() - start) * 1000) / c.iterations;
  const ok = micros <= c.goalMicros;
  if (!ok) missed++;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${c.name}: ${micros.toFixed(2)} µs/chamada (meta ≤ ${c.goalMicros} µs)`,
  );
}
// `npm run bench -- --helpers` skips the start-up comparison (it builds both apps and drives Chromium).
void (async () => {
  missed += await trainingCatalogueBench();
  // `--start` measures only the start's rounds; `--journeys` only the training journeys.
  if (!process.argv.includes('--helpers'))
    missed += await runStartupBench({
      startOnly: process.argv.includes('--start'),
      journeysOnly: process.argv.includes('--journeys'),
    });
  console.log(
    `\n${missed === 0 ? 'Todas as metas atingidas.' : `${missed} meta(s) não atingida(s).`}`,
  );
  process.exit(missed === 0 ? 0 : 1);
})();
