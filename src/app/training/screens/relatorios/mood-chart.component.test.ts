/*
 * Runs single recorded values and an empty week through `seriesDaSemana` and then `configuracao`,
 * and checks the plain object that comes out: ranks, value axis and weekday labels. No chart is
 * drawn and no picture is loaded, so the picture map is empty throughout. The text size is checked
 * apart, against the root element of the test's own document.
 */
import { Ticks, type Scale, type Tick } from 'chart.js';
import type { HumorEntry } from '../../api/humor.provider';
import { configuracao, ESCALA, tamanhoDosDias } from './mood-chart.component';
import { MoodSeries, seriesDaSemana } from './mood-week';

// Sunday 13 December 2026; each case records its value on that Sunday.
const DOMINGO = new Date(2026, 11, 13);
const PERGUNTA = { id: 1, pergunta: 'Disposição?' };

/** The series of the overall chart or of the question's chart for one recorded value. */
function serieDe(grafico: 'geral' | 'pergunta', valor: unknown): MoodSeries {
  // Only the field under test carries the value: a question case keeps a fixed overall level of
  // '1', and an overall case has no answers. The cast lets through values that the entry's type
  // may not allow.
  const entrada = {
    data: '2026-12-13',
    nivelsorrizo: grafico === 'geral' ? valor : '1',
    respostas: grafico === 'pergunta' ? [{ idpergunta: 1, faixa: valor }] : [],
  } as HumorEntry;
  const { geral, perguntas } = seriesDaSemana([entrada], DOMINGO, 'new', [PERGUNTA]);
  return grafico === 'geral' ? geral : perguntas[0];
}

const dados = (serie: MoodSeries) => configuracao(serie, new Map()).data.datasets[0].data;

describe('the report’s charts', () => {
  it.each<['geral' | 'pergunta', unknown, number | null]>([
    // chart, value recorded, rank on the chart (5 = happiest, at the top)
    ['geral', '1', 5],
    ['geral', '2', 3],
    ['geral', '3', 1],
    ['geral', 2, 3],
    ['pergunta', 4, 5],
    ['pergunta', 2, 4],
    ['pergunta', '6', 3],
    ['pergunta', 8, 2],
    ['pergunta', 10, 1],
    // No picture, so no place on the scale: the day is a gap.
    ['geral', '4', null],
    ['pergunta', 12, null],
    ['geral', 'abc', null],
  ])('%s chart: %j stands at rank %j', (grafico, valor, rank) => {
    // The entry falls on the first day of the week, so its rank is at index 0 and the other six
    // days are gaps.
    expect(dados(serieDe(grafico, valor))).toEqual([rank, null, null, null, null, null, null]);
  });

  it('places happier answers higher, though the values that the platform keeps are not in that order', () => {
    // Listed from saddest to happiest: 10, 8, 6, 2, 4 become ranks 1, 2, 3, 4, 5.
    const niveis = [10, 8, 6, 2, 4].map((valor) => dados(serieDe('pergunta', valor))[0]);
    expect(niveis).toEqual([...niveis].sort((a, b) => a! - b!));
    // The sorted comparison alone would accept equal ranks; five distinct ones rule out ties.
    expect(new Set(niveis).size).toBe(5);
  });

  it.each([
    ['one happy day', serieDe('geral', '1')],
    ['one sad answer', serieDe('pergunta', 10)],
    ['a week without entries', seriesDaSemana([], DOMINGO, 'new', [PERGUNTA]).geral],
  ])('spans the same five ranks with %s, numbers hidden', (_caso, serie) => {
    // The empty week gives the dataset no values at all, so its range can come only from the fixed
    // limits.
    const { y } = configuracao(serie, new Map()).options!.scales as Record<string, never>;
    expect(y).toMatchObject({
      min: ESCALA.min,
      max: ESCALA.max,
      ticks: { stepSize: 1, color: 'transparent' },
    });
    // The check above compares the axis with `ESCALA` itself and would follow any change to it;
    // this one pins the numbers.
    expect(ESCALA).toEqual({ min: 1, max: 5 });
  });

  it('labels the value axis with the very text Chart.js would write, so its room stays the same', () => {
    type Format = (this: Scale, value: number, index: number, ticks: Tick[]) => unknown;
    const { y } = configuracao(serieDe('geral', '1'), new Map()).options!.scales as Record<
      string,
      { ticks: { callback: Format } }
    >;
    const ticks = [1, 2, 3, 4, 5].map((value) => ({ value }));
    const axis = { chart: { options: {} }, options: { ticks: {} } } as unknown as Scale;
    const written = (format: Format) =>
      ticks.map((tick, i) => format.call(axis, tick.value, i, ticks));
    expect(written(y.ticks.callback)).toEqual(written(Ticks.formatters.numeric));
    expect(written(y.ticks.callback)).toEqual(['1', '2', '3', '4', '5']);
  });

  it("names every weekday at the size of the page's text, which follows the phone's setting", () => {
    const raiz = document.documentElement;
    // The document outlives this case, so the root's style is reset even when an expectation
    // throws.
    try {
      raiz.style.fontSize = '32px';
      expect(tamanhoDosDias()).toBe(24);
      raiz.style.fontSize = '16px';
      expect(tamanhoDosDias()).toBe(12);
    } finally {
      raiz.style.fontSize = '';
    }
    const { x } = configuracao(serieDe('geral', '1'), new Map(), 24).options!.scales as Record<
      string,
      never
    >;
    expect(x).toMatchObject({ ticks: { font: { size: 24 }, autoSkip: false } });
  });

  it.each([
    [12, ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado']],
    [15, ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado']],
    [18, ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']],
    [24, ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']],
  ])(
    'at %i px the days under the chart read %j, so they never run into each other',
    (tamanho, dias) => {
      // The limit of 15 px is inclusive: 15 keeps the whole names, 18 cuts each to its first three
      // letters.
      expect(configuracao(serieDe('geral', '1'), new Map(), tamanho).data.labels).toEqual(dias);
    },
  );
});
