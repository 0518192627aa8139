/**
 * The days the date-sensitive browser files run on, each as a Playwright project of its own
 * (playwright.config.ts): the browser's clock and the stand-in's, for that test, are pinned to
 * 10:00 of that day. Each day is one that date arithmetic tends to get wrong, with the mood
 * report's lines for its week and the week before, written out by hand.
 */
export const PINNED_DAYS = [
  {
    name: 'domingo',
    day: '2026-03-01',
    semanaAtual: '1º a 7 de março',
    semanaAnterior: '22 a 28 de fevereiro',
  },
  {
    name: 'fim-do-mês',
    day: '2026-02-28',
    semanaAtual: '22 a 28 de fevereiro',
    semanaAnterior: '15 a 21 de fevereiro',
  },
  {
    name: '31-de-dezembro',
    day: '2026-12-31',
    semanaAtual: '27 de dezembro de 2026 a 2 de janeiro de 2027',
    semanaAnterior: '20 a 26 de dezembro',
  },
  {
    name: '1º-de-janeiro',
    day: '2027-01-01',
    semanaAtual: '27 de dezembro de 2026 a 2 de janeiro de 2027',
    semanaAnterior: '20 a 26 de dezembro',
  },
] as const;

export type PinnedDay = (typeof PINNED_DAYS)[number];

/** The browser files whose tests depend on the day: they run once per pinned day, not today. */
export const DATE_FILES = ['**/mood.test.ts'];

/** 10:00 local time of a "YYYY-MM-DD" day. */
export function moment(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date, 10);
}
