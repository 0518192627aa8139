/*
 * Checks the date arithmetic of a week and the choice of entries that feed the charts. The cases
 * follow the order in which the code is used: find the week's Sunday, write its period, read an
 * entry's day, then build the series from all of these. Dates are built from local parts, as the
 * code under test does, so the results do not depend on the time zone of the machine.
 */
import type { HumorEntry } from '../../api/humor.provider';
import { diaLocal, inicioDaSemana, periodoDaSemana, seriesDaSemana } from './mood-week';

describe('inicioDaSemana', () => {
  it.each([
    // today, week, first day expected
    ['a Sunday', new Date(2026, 11, 20, 10, 30), 'new', new Date(2026, 11, 20)],
    ['a Sunday, the week before', new Date(2026, 11, 20, 0, 0), 'old', new Date(2026, 11, 13)],
    ['a Saturday night', new Date(2026, 11, 26, 23, 59, 59, 999), 'new', new Date(2026, 11, 20)],
    ['across the year end', new Date(2027, 0, 1, 8), 'new', new Date(2026, 11, 27)],
    ['across the year end, the week before', new Date(2027, 0, 2), 'old', new Date(2026, 11, 20)],
    ['across a month end', new Date(2026, 2, 3, 12), 'old', new Date(2026, 1, 22)],
    [
      'any other choice means the current week',
      new Date(2026, 11, 23),
      'x',
      new Date(2026, 11, 20),
    ],
  ])('%s', (_caso, hoje, semana, esperado) => {
    // The weekday number is the count of days to go back, plus 7 for "old". Friday 1 January 2027
    // goes back 5, to day -4 of January, which the date constructor turns into 27 December.
    // Comparing whole dates also checks that the time of day is dropped.
    expect(inicioDaSemana(hoje, semana)).toEqual(esperado);
  });
});

describe('periodoDaSemana', () => {
  it.each([
    // what the user reads under the switch, the first day (a Sunday)
    ['13 a 19 de dezembro', new Date(2026, 11, 13)],
    ['1º a 7 de novembro', new Date(2026, 10, 1)],
    ['29 de novembro a 5 de dezembro', new Date(2026, 10, 29)],
    ['23 de fevereiro a 1º de março', new Date(2025, 1, 23)],
    ['27 de dezembro de 2026 a 2 de janeiro de 2027', new Date(2026, 11, 27)],
    ['28 de dezembro de 2025 a 3 de janeiro de 2026', new Date(2025, 11, 28)],
    ['3 a 9 de janeiro', new Date(2027, 0, 3)],
  ])('%s', (esperado, inicio) => {
    // The end is the start plus six days, and the text takes one of three forms: one month, two
    // months, or two years. A week that crosses the year also crosses a month, so the year has to
    // be tested first.
    expect(periodoDaSemana(inicio)).toBe(esperado);
  });

  it('names the two weeks around a year end, from the days the switch shows', () => {
    const hoje = new Date(2027, 0, 1, 9);
    expect(periodoDaSemana(inicioDaSemana(hoje, 'new'))).toBe(
      '27 de dezembro de 2026 a 2 de janeiro de 2027',
    );
    // Friday goes back 5 + 7 = 12 days, to 20 December. That week ends on the 26th, inside one
    // year, so no year is written although today is already in 2027.
    expect(periodoDaSemana(inicioDaSemana(hoje, 'old'))).toBe('20 a 26 de dezembro');
  });
});

describe('diaLocal', () => {
  it.each([
    ['2026-12-28', '2026-12-28'],
    ['2027-1-3', '2027-1-3'],
    ['2026-12-28 13:45:00', '2026-12-28'],
    ['2026-02-30', null],
    ['28/12/2026', null],
    ['', null],
    [20261228, null],
    [null, null],
  ])('%j → %j', (data, esperado) => {
    // The key is joined from numbers, without leading zeros, so '2027-1-3' comes back as it went
    // in. Text after the day is ignored. 30 February fits the pattern, but the date rolls over to
    // March and the changed month gives it away.
    expect(diaLocal(data)).toBe(esperado);
  });
});

describe('seriesDaSemana', () => {
  // Sunday 27 December 2026 to Saturday 2 January 2027.
  const inicio = new Date(2026, 11, 27);
  // Ids are mixed on purpose, a number here and a text there, in the questions and in the answers:
  // they are matched as text. Question 3 is answered only outside the week.
  const perguntas = [
    { id: 1, pergunta: 'Disposição?' },
    { id: '2', pergunta: 'Sono?' },
    { id: 3, pergunta: 'Estresse?' },
  ];
  const entradas: HumorEntry[] = [
    { data: '2026-12-28', nivelsorrizo: '1', respostas: [{ idpergunta: 1, faixa: 2 }] },
    // The same Monday again: the overall value and question 1 keep the first entry,
    // question 2 takes this one, the first of the day that answers it.
    {
      data: '2026-12-28',
      nivelsorrizo: '3',
      respostas: [
        { idpergunta: 1, faixa: 10 },
        { idpergunta: 2, faixa: '8' },
      ],
    },
    // A Monday of the week before.
    { data: '2026-12-21', nivelsorrizo: '3', respostas: [{ idpergunta: 3, faixa: 10 }] },
    // A level outside the table is a plain point.
    { data: '2026-12-29', nivelsorrizo: '4', respostas: [{ idpergunta: '2', faixa: 6 }] },
    // A level that is no number: no point, but the entry is still the day's first.
    { data: '2026-12-30', nivelsorrizo: 'abc', respostas: [{ idpergunta: 1, faixa: '4' }] },
    { data: '2026-12-30', nivelsorrizo: '1', respostas: [] },
    // No answers: it counts for the overall chart only.
    { data: '2027-01-01', nivelsorrizo: '2', respostas: [] },
    { data: '2027-01-02', nivelsorrizo: 2, respostas: [{ idpergunta: 1, faixa: 12 }] },
    // The next Sunday.
    { data: '2027-01-03', nivelsorrizo: '1', respostas: [{ idpergunta: 3, faixa: 2 }] },
  ];

  it('takes the first entry per weekday of this week only, with its picture', () => {
    const { geral, perguntas: series } = seriesDaSemana(entradas, inicio, 'new', perguntas);
    const u = undefined;
    // Wednesday stays null: its first entry has an unreadable level, and the later one with '1'
    // does not replace it. Friday's '2' and Saturday's 2 give the same value and picture.
    expect(geral).toEqual({
      nome: 'CurrentWeek',
      valores: [null, 1, 4, null, null, 2, 2],
      pontos: [u, 5, u, u, u, 3, 3],
    });
    // Each question makes its own pass over the entries, so Monday is 2 from the first entry for
    // question 1 and 8 from the second for question 2. The 12 keeps its value but has no picture.
    expect(series.map((s) => [s.valores, s.pontos])).toEqual([
      [
        [null, 2, null, 4, null, null, 12],
        [u, 4, u, 5, u, u, u],
      ],
      [
        [null, 8, 6, null, null, null, null],
        [u, 2, 3, u, u, u, u],
      ],
      [Array(7).fill(null), Array(7).fill(u)],
    ]);
  });

  it('leaves the overall series empty and every question with seven empty days in a week without entries', () => {
    const { geral, perguntas: series } = seriesDaSemana(
      entradas,
      new Date(2026, 11, 6),
      'old',
      perguntas,
    );
    // An empty overall list is how the page recognises a week without entries; the questions'
    // series keep their seven places regardless.
    expect(geral).toEqual({ nome: 'LastWeek', valores: [], pontos: [] });
    expect(series.map((s) => s.valores)).toEqual(Array(3).fill(Array(7).fill(null)));
  });

  it('skips entries it cannot read', () => {
    const estranhas = [
      { data: '2026-12-27', nivelsorrizo: '3', respostas: null },
      { data: 'ontem', nivelsorrizo: '1', respostas: [] },
      { data: '2026-12-28', nivelsorrizo: '', respostas: [null, { idpergunta: 1, faixa: 8 }] },
    ] as unknown as HumorEntry[];
    const { geral, perguntas: series } = seriesDaSemana(estranhas, inicio, 'new', perguntas);
    // Sunday's entry counts here although its answers are null, and the one dated 'ontem' matches
    // no day of the week.
    expect(geral.valores).toEqual([3, null, null, null, null, null, null]);
    expect(geral.pontos[0]).toBe(1);
    // The null in front of Monday's answer is passed over, and the answer after it is still found.
    expect(series[0].valores).toEqual([null, 8, null, null, null, null, null]);
  });
});
