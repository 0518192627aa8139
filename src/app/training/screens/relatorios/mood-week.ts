import type { HumorEntry, HumorQuestion } from '../../api/humor.provider';
import {
  ANSWER_SCALE,
  moodNumber,
  MoodOption,
  MoodPicture,
  OVERALL_MOODS,
  pictureFor,
} from '../../../shared/mood-scale/mood-pictures';

export const DIAS_DA_SEMANA = [
  'Domingo',
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
] as const;

/** "old" is the week before; anything else the current week. */
export type Semana = 'old' | 'new';

export interface MoodSeries {
  nome: 'CurrentWeek' | 'LastWeek';
  /** One value per day from Sunday, null for a day without one; empty when the week has no entry. */
  valores: (number | null)[];
  /** The picture of each value; undefined draws the chart's plain point. */
  pontos: (MoodPicture | undefined)[];
}

/** Sunday 00:00 local time of the week shown. */
export function inicioDaSemana(hoje: Date, semana: string): Date {
  const recuo = hoje.getDay() + (semana === 'old' ? 7 : 0);
  // The date constructor counts on the calendar, across months, years and clock changes.
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - recuo);
}

const MES = new Intl.DateTimeFormat('pt-BR', { month: 'long' });

/** The first of a month is written "1º", as Brazilian dates have it. */
const diaDoMes = (data: Date) => (data.getDate() === 1 ? '1º' : String(data.getDate()));

/**
 * The week's days as the user reads them under the switch: "14 a 20 de dezembro",
 * "29 de novembro a 5 de dezembro", and with the years when the week crosses a year end.
 */
export function periodoDaSemana(inicio: Date): string {
  const fim = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + 6);
  const ate = `${diaDoMes(fim)} de ${MES.format(fim)}`;
  if (inicio.getFullYear() !== fim.getFullYear()) {
    const de = `${diaDoMes(inicio)} de ${MES.format(inicio)} de ${inicio.getFullYear()}`;
    return `${de} a ${ate} de ${fim.getFullYear()}`;
  }
  if (inicio.getMonth() !== fim.getMonth()) {
    return `${diaDoMes(inicio)} de ${MES.format(inicio)} a ${ate}`;
  }
  return `${diaDoMes(inicio)} a ${ate}`;
}

const chaveDoDia = (ano: number, mes: number, dia: number) => `${ano}-${mes}-${dia}`;

/**
 * The local calendar day of a "year-month-day" text, or null when the text is no
 * such date. It is read by hand because `new Date("2026-12-23")` means midnight UTC,
 * which is the day before in Brazil.
 */
export function diaLocal(data: unknown): string | null {
  const partes = typeof data === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(data.trim()) : null;
  if (!partes) return null;
  const [ano, mes, dia] = partes.slice(1).map(Number);
  const date = new Date(ano, mes - 1, dia);
  return date.getMonth() === mes - 1 && date.getDate() === dia ? chaveDoDia(ano, mes, dia) : null;
}

/** The first entry of each weekday, Sunday first, among those dated in the week. */
function primeiras(
  entradas: readonly HumorEntry[],
  inicio: Date,
  serve: (entrada: HumorEntry) => boolean,
): (HumorEntry | undefined)[] {
  const dias = DIAS_DA_SEMANA.map((_, i) => {
    const dia = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + i);
    return chaveDoDia(dia.getFullYear(), dia.getMonth() + 1, dia.getDate());
  });
  const escolhidas: (HumorEntry | undefined)[] = Array(7).fill(undefined);
  for (const entrada of entradas) {
    const i = dias.indexOf(diaLocal(entrada?.data) ?? '');
    if (i >= 0 && escolhidas[i] === undefined && serve(entrada)) escolhidas[i] = entrada;
  }
  return escolhidas;
}

function serie(
  nome: MoodSeries['nome'],
  escala: readonly MoodOption[],
  brutos: unknown[],
): MoodSeries {
  return {
    nome,
    valores: brutos.map(moodNumber),
    pontos: brutos.map((valor) => pictureFor(escala, valor)),
  };
}

const respostaDe = (entrada: HumorEntry, id: HumorQuestion['id']) =>
  (Array.isArray(entrada.respostas) ? entrada.respostas : []).find(
    (r) => r != null && String(r.idpergunta) === String(id),
  );

/** The week's overall series and one series per question, in the order of the questions. */
export function seriesDaSemana(
  entradas: readonly HumorEntry[],
  inicio: Date,
  semana: string,
  perguntas: readonly HumorQuestion[],
): { geral: MoodSeries; perguntas: MoodSeries[] } {
  const nome = semana === 'old' ? 'LastWeek' : 'CurrentWeek';
  const doDia = primeiras(entradas, inicio, () => true);
  const algumaNaSemana = doDia.some((e) => e !== undefined);
  return {
    geral: serie(nome, OVERALL_MOODS, algumaNaSemana ? doDia.map((e) => e?.nivelsorrizo) : []),
    perguntas: perguntas.map((pergunta) =>
      serie(
        nome,
        ANSWER_SCALE,
        primeiras(entradas, inicio, (e) => respostaDe(e, pergunta.id) !== undefined).map(
          (e) => e && respostaDe(e, pergunta.id)?.faixa,
        ),
      ),
    ),
  };
}
