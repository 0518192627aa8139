import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { performance } from 'node:perf_hooks';
import { of } from 'rxjs';
import { TrackCatalogue } from '../src/app/training/data/track-catalogue';
import { TrainingStore } from '../src/app/training/data/training-store';
import { TrackCache } from '../src/app/training/data/track-cache';
import { CatalogueRequest } from '../src/app/training/data/catalogue-request';
import { TrackProvider } from '../src/app/training/api/track.provider';
import { toTrackEntries } from '../src/app/training/api/track-answers';
import type { Track } from '../src/app/training/data/track-records';

/** Goal for the median time of one keystroke in the catalogue's search box. */
const KEYSTROKE_GOAL_MS = 4;
/** Ten entries into the catalogue with one pull among them: the first entry and the pull. */
const EXPECTED_REQUESTS = 2;

const TEMAS = ['ansiedade', 'respiração', 'comunicação', 'sono', 'relações', 'foco', 'gratidão'];
const PALAVRAS = ['prática', 'rotina', 'atenção', 'emoções', 'equilíbrio', 'calma', 'coragem'];

/** A catalogue answer of `count` tracks, keyed "1" … as the server lists them. */
function generatedAnswer(count: number): Record<string, Track> {
  const answer: Record<string, Track> = {};
  for (let i = 1; i <= count; i++) {
    const palavras = Array.from(
      { length: 24 },
      (_, k) => PALAVRAS[(i * 7 + k * 3) % PALAVRAS.length],
    );
    // The texts depend on `i` alone, so each run searches the same data. Both lists have seven
    // words, so for track 99 the index is 99 % 7 = 1: the name is "Trilha 99: rotina e respiração"
    // and the tags are "respiração", "relações" (102 % 7 = 4) and "Tema 49".
    answer[String(i)] = {
      id_trilha: String(i),
      nome: `Trilha ${i}: ${PALAVRAS[i % PALAVRAS.length]} e ${TEMAS[i % TEMAS.length]}`,
      descricao: `Uma trilha sobre ${palavras.join(' ')}.`,
      imagem: `https://imagens.example/trilha-${i}.svg`,
      tags: [TEMAS[i % TEMAS.length], TEMAS[(i + 3) % TEMAS.length], `Tema ${i % 50}`],
      videos: Object.fromEntries(
        [1, 2, 3].map((s) => [
          String(s),
          { id: `${i}${s}`, name: `Vídeo ${s}`, sequencia: s, visualizado: 0, urlsimples: '' },
        ]),
      ),
    };
  }
  return answer;
}

/** The app's synchronous store wants localStorage, which Node lacks. */
function memoryLocalStorage(): void {
  const data = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    // Like the browser's storage, a key that was never set reads as null, not undefined, and
    // values are kept as strings.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

function catalogueWith(answer: unknown): { catalogue: TrackCatalogue; requests: () => number } {
  let requests = 0;
  const injector = Injector.create({
    providers: [
      { provide: TrainingStore, useFactory: () => new TrainingStore() },
      { provide: TrackCache, useFactory: () => new TrackCache() },
      { provide: CatalogueRequest, useFactory: () => new CatalogueRequest() },
      {
        provide: TrackProvider,
        useValue: {
          getTrilhas: () => {
            // Counted when the method is called, not when the observable is subscribed to.
            requests++;
            // The client reads the server's answer into entries; the catalogue gets those.
            return of(toTrackEntries(answer));
          },
        },
      },
    ],
  });
  // The injection context lets `inject()` calls made during construction find the providers above;
  // outside one they throw.
  const catalogue = runInInjectionContext(injector, () => new TrackCatalogue(null));
  injector.get(TrainingStore).setLocalUser({ iduser: 101, perfildefinido: true });
  // The count is handed out as a function because it goes on rising; a plain number would stay at
  // 0.
  return { catalogue, requests: () => requests };
}

/**
 * A timer fires only after the promise callbacks already queued, so work started by an entry can
 * finish before the next one.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Types each query letter by letter and erases it again, timing every change of the text. */
function keystrokeTimes(catalogue: TrackCatalogue, queries: string[], rounds: number): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const texts = [...query].map((_, i) => query.slice(0, i + 1));
      // For "xyz" this gives x, xy, xyz, xy, x and the empty text: two changes per letter.
      // `reverse` turns the array round in place, so the forward copy has to be spread before it.
      for (const text of [...texts, ...texts.reverse().slice(1), '']) {
        const start = performance.now();
        catalogue.buscar(text);
        times.push(performance.now() - start);
      }
    }
  }
  return times;
}

/** Prints the catalogue's figures; resolves the number of goals missed. */
export async function trainingCatalogueBench(): Promise<number> {
  memoryLocalStorage();
  let missed = 0;

  const { catalogue, requests } = catalogueWith(generatedAnswer(1000));
  for (let entry = 1; entry <= 10; entry++) {
    catalogue.getTrilhasData();
    await settle();
    if (entry === 5) {
      // The fifth entry is followed by the pull, which gets an object with only `complete`, the
      // part of a refresher event it is given here.
      await catalogue.getTrilhas({ complete: () => undefined });
    }
  }
  const count = requests();
  const countOk = count === EXPECTED_REQUESTS;
  if (!countOk) missed++;
  console.log(
    `${countOk ? 'ok  ' : 'MISS'} catálogo: ${count} pedidos ao servidor em 10 entradas com 1 puxada (esperado ${EXPECTED_REQUESTS})`,
  );

  const queries = ['Respiração consciente', 'relacoes', 'TRILHA 99', ' emoções', 'xyz'];
  // A warm-up whose times are thrown away, so that the engine's first compilation of the search
  // does not count. The queries have 49 letters together, so the 20 measured rounds give 49 × 2 ×
  // 20 = 1960 times.
  keystrokeTimes(catalogue, queries, 2);
  const times = keystrokeTimes(catalogue, queries, 20);
  const ms = median(times);
  const ok = ms <= KEYSTROKE_GOAL_MS;
  if (!ok) missed++;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} busca no catálogo de ${catalogue.trilhas_filter.length} trilhas: mediana ${ms.toFixed(3)} ms/tecla em ${times.length} teclas, pior ${Math.max(...times).toFixed(3)} ms (meta ≤ ${KEYSTROKE_GOAL_MS} ms)`,
  );
  return missed;
}
