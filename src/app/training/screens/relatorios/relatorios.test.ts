/*
 * Drives the report page through its rendered screen, with the chart component and the mood
 * requests replaced by fakes. `abrir` prepares the stored user, the flags and the clock-dependent
 * page; each test then answers the requests by hand, in the order it wants, and calls `atualizar`
 * before it reads the screen. Every load of a week adds one question request and one report
 * request, so the same index in both lists belongs to the same load.
 */
import { HOME_MESSAGE } from '../../data/training-events';
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { createTestPlatform, flush, TestPlatform } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { AppEvents } from '../../../core/app-events';
import { HumorProvider } from '../../api/humor.provider';
import { MoodChartComponent } from './mood-chart.component';
import { MoodSeries } from './mood-week';
import { RelatoriosPage } from './relatorios.page';

/**
 * Takes the real chart's selector and inputs but draws nothing, so a test can read the series
 * handed to each chart without a canvas or a measured box.
 */
@Component({ selector: 'app-mood-chart', template: '' })
class GraficoFalso {
  readonly serie = input.required<MoodSeries>();
  readonly titulo = input.required<string>();
}

/** Each request is a subject the test answers, late or never, as it likes. */
class HumorFalso {
  readonly perguntas: Subject<unknown>[] = [];
  readonly relatorios: { iduser: unknown; resposta: Subject<unknown> }[] = [];
  getHumorQuestions(produto: unknown) {
    // Checked inside the fake, so it holds for each load of every test.
    expect(produto).toBe('0');
    const resposta = new Subject<unknown>();
    this.perguntas.push(resposta);
    return resposta;
  }
  getHumorReport(iduser: unknown) {
    const resposta = new Subject<unknown>();
    this.relatorios.push({ iduser, resposta });
    return resposta;
  }
}

/**
 * Completing matters as much as the value: the page joins both requests with `forkJoin`, which
 * emits only once both have completed. A value alone would fill the question rows but never the
 * charts.
 */
const responder = (s: Subject<unknown>, valor: unknown) => {
  s.next(valor);
  s.complete();
};

const PERGUNTAS = [
  { id: 1, pergunta: 'Disposição?' },
  { id: 2, pergunta: 'Sono?' },
];

// Today is Wednesday 30 December 2026; the entry of the 23rd is the Wednesday before.
const ENTRADAS = [
  { data: '2026-12-23', nivelsorrizo: '3', respostas: [{ idpergunta: 1, faixa: 10 }] },
  { data: '2026-12-30', nivelsorrizo: '1', respostas: [{ idpergunta: 2, faixa: 4 }] },
];

async function abrir(statusHome?: unknown) {
  // The page takes the user's id in a field initialiser, so the stored user must be there before
  // the page is created.
  localStorage.setItem('localUser', JSON.stringify({ iduser: '101' }));
  const fakes: TestPlatform = createTestPlatform();
  // Undefined leaves the key absent, which is a different case from a stored empty list.
  if (statusHome !== undefined) fakes.storage.data.set('statusHome', statusHome);
  const humor = new HumorFalso();
  const eventos: unknown[] = [];
  const { fixture } = renderScreen(RelatoriosPage, {
    fakes,
    providers: [{ provide: HumorProvider, useValue: humor }],
    // Both steps must come before the page exists. The component override comes first, because
    // Angular refuses it once `TestBed.inject` has created the test module, and the subscription
    // comes before the page's `ngOnInit` adds its flag, or the event could be missed.
    beforeCreate: () => {
      TestBed.overrideComponent(RelatoriosPage, {
        remove: { imports: [MoodChartComponent] },
        add: { imports: [GraficoFalso] },
      });
      TestBed.inject(AppEvents).subscribe(HOME_MESSAGE, (v) => eventos.push(v));
    },
  });
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises settle first, then the view is rendered with the signals they changed.
  const atualizar = async () => {
    await flush();
    fixture.detectChanges();
  };
  return {
    fakes,
    humor,
    eventos,
    el,
    atualizar,
    /** Each shown chart's series, the overall one first. */
    graficos: () =>
      fixture.debugElement
        .queryAll(By.directive(GraficoFalso))
        .map((d) => (d.componentInstance as GraficoFalso).serie()),
    periodo: () => el.querySelector('.periodo')?.textContent?.trim(),
    vazia: () => el.querySelector('.sem-registros')?.textContent?.trim(),
    aviso: () => el.querySelector('app-load-status')?.textContent?.replace(/\s+/g, ' ').trim(),
    textos: () => [...el.querySelectorAll('ion-item h3')].map((h) => h.textContent?.trim()),
    escolherSemana: async (value: string) => {
      // The page reads nothing but `detail.value` from the event, so a plain custom event stands
      // for the user's tap.
      el.querySelector('ion-segment')!.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value } }),
      );
      await atualizar();
    },
  };
}

beforeEach(() => {
  // Only the date is faked: timers keep running by themselves, so waiting in the tests still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 30, 15, 0));
});

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('RelatoriosPage', () => {
  it.each([
    // stored list, list afterwards, event published
    [undefined, undefined, false],
    [[], [], false],
    [['mensagem-relatorio-humor'], ['mensagem-relatorio-humor', 'trilhaAndamentoDia'], true],
    [['trilhaAndamentoDia'], ['trilhaAndamentoDia'], true],
  ])('on opening with statusHome %j: %j, event %s', async (antes, depois, publicado) => {
    const t = await abrir(antes);
    // The flag is added with `onlyIfNotEmpty`, so an absent or empty list stays as it was and
    // publishes nothing. A list that already has the flag does not get it twice, yet the event
    // still goes out.
    expect(t.fakes.storage.data.get('statusHome')).toEqual(depois);
    expect(t.eventos).toEqual(publicado ? [true] : []);
    // The report loads either way.
    expect(t.humor.perguntas).toHaveLength(1);
  });

  it('asks for the questions and the entries at once, shows the questions first, then this week’s charts; the other week replaces them', async () => {
    const t = await abrir();
    const segmento = t.el.querySelector('ion-segment') as HTMLElement & { value?: unknown };
    expect(segmento.value).toBe('new');
    // The report has been requested although the questions are still unanswered.
    expect(t.humor.relatorios.map((r) => r.iduser)).toEqual(['101']);

    responder(t.humor.perguntas[0], PERGUNTAS);
    await t.atualizar();
    expect(t.textos()).toEqual(['Disposição?', 'Sono?']);
    // The rows exist by now, but their series stay null until the report arrives.
    expect(t.graficos()).toEqual([]);

    responder(t.humor.relatorios[0].resposta, ENTRADAS);
    await t.atualizar();
    const n = null;
    // Wednesday is index 3. The only entry in this week answers question 2, so question 1 has a
    // chart of seven empty days.
    expect(t.graficos().map((s) => [s.nome, s.valores])).toEqual([
      ['CurrentWeek', [n, n, n, 1, n, n, n]],
      ['CurrentWeek', [n, n, n, n, n, n, n]],
      ['CurrentWeek', [n, n, n, 4, n, n, n]],
    ]);

    await t.escolherSemana('old');
    // Starting a load clears the charts and the rows at once, before the new answers arrive.
    expect(t.graficos()).toEqual([]);
    expect(t.textos()).toEqual([]);
    // The entries may come before the questions: the charts wait for both.
    responder(t.humor.relatorios[1].resposta, ENTRADAS);
    await t.atualizar();
    expect(t.graficos()).toEqual([]);
    responder(t.humor.perguntas[1], PERGUNTAS);
    await t.atualizar();
    // The same entries now give the other week: the one of the 23rd, with overall level 3 and 10
    // for question 1.
    expect(t.graficos().map((s) => [s.nome, s.valores])).toEqual([
      ['LastWeek', [n, n, n, 3, n, n, n]],
      ['LastWeek', [n, n, n, 10, n, n, n]],
      ['LastWeek', [n, n, n, n, n, n, n]],
    ]);
  });

  it.each([
    ['the questions fail', 'perguntas'],
    ['the question list is not a list', 'naoLista'],
    ['the report fails', 'relatorio'],
    ['the report is not a list', 'relatorioNaoLista'],
  ])('when %s, shows what arrived and no chart', async (_caso, falha) => {
    const t = await abrir();
    // An object in place of the list has no `map`, so the page's own step throws inside the stream
    // and ends as a load failure, just as a network error does.
    if (falha === 'perguntas') t.humor.perguntas[0].error(new Error('rede'));
    else responder(t.humor.perguntas[0], falha === 'naoLista' ? { erro: 1 } : PERGUNTAS);
    await t.atualizar();
    // True for both report failures. The questions had arrived by then, and a failure does not
    // clear their rows.
    const pediuRelatorio = falha.startsWith('relatorio');
    if (falha === 'relatorio') t.humor.relatorios[0].resposta.error(new Error('500'));
    // Reading the entries loops over them, and an object that cannot be looped over throws inside
    // the stream.
    if (falha === 'relatorioNaoLista') responder(t.humor.relatorios[0].resposta, { erro: 1 });
    await t.atualizar();
    expect(t.textos()).toEqual(pediuRelatorio ? ['Disposição?', 'Sono?'] : []);
    expect(t.graficos()).toEqual([]);
    expect(t.aviso()).toBe('Não foi possível carregar o relatório. Tentar novamente');
  });

  it('says that it loads, and "Tentar novamente" loads the same week again', async () => {
    const t = await abrir();
    expect(t.aviso()).toBe('Carregando o relatório...');
    t.humor.perguntas[0].error(new Error('rede'));
    await t.atualizar();
    // The retry builds its requests afresh, since the load is wrapped in `defer`; the answers
    // below therefore go to index 1.
    (t.el.querySelector('app-load-status ion-button') as HTMLElement).click();
    await t.atualizar();
    responder(t.humor.perguntas[1], PERGUNTAS);
    await t.atualizar();
    responder(t.humor.relatorios[1].resposta, ENTRADAS);
    await t.atualizar();
    expect(t.aviso()).toBe('');
    expect(t.graficos().map((s) => s.nome)).toEqual(Array(3).fill('CurrentWeek'));
  });

  it('drops late answers for a week no longer selected', async () => {
    const t = await abrir();
    // Current week: questions answered, report still on its way.
    responder(t.humor.perguntas[0], PERGUNTAS);
    await t.atualizar();
    await t.escolherSemana('old');
    // Back to the current week while the old week's questions are still on their way.
    await t.escolherSemana('new');
    // This report belongs to the week now selected again, but its load was dropped at the first
    // switch, so it must not fill the screen either.
    responder(t.humor.relatorios[0].resposta, ENTRADAS);
    responder(t.humor.perguntas[1], [{ id: 9, pergunta: 'Semana anterior?' }]);
    await t.atualizar();
    // The old week's question would appear here if its load were still listened to.
    expect(t.textos()).toEqual([]);
    expect(t.graficos()).toEqual([]);
    // One request for each choice: current, old, current again. Going back does not reuse the
    // first.
    expect(t.humor.relatorios).toHaveLength(3);

    responder(t.humor.perguntas[2], PERGUNTAS);
    await t.atualizar();
    responder(t.humor.relatorios[2].resposta, ENTRADAS);
    await t.atualizar();
    expect(t.textos()).toEqual(['Disposição?', 'Sono?']);
    expect(t.graficos().map((s) => s.nome)).toEqual(Array(3).fill('CurrentWeek'));
    // The level of 30 December, where the week before would give 3.
    expect(t.graficos()[0].valores[3]).toBe(1);
  });

  it('names the days of the week shown under the switch', async () => {
    const t = await abrir();
    await t.atualizar();
    // The period is set as the load starts, so it can be read with both requests still open.
    expect(t.periodo()).toBe('27 de dezembro de 2026 a 2 de janeiro de 2027');
    await t.escolherSemana('old');
    expect(t.periodo()).toBe('20 a 26 de dezembro');
  });

  it('says that a week without entries has none, instead of empty charts', async () => {
    const t = await abrir();
    responder(t.humor.perguntas[0], PERGUNTAS);
    await t.atualizar();
    // Only the entry of the week before: nothing in this week.
    responder(t.humor.relatorios[0].resposta, [ENTRADAS[0]]);
    await t.atualizar();
    // The only entry is dated the 23rd, so the overall series is empty, which is what raises the
    // message.
    expect(t.vazia()).toBe('Nenhum registro nesta semana.');
    expect(t.graficos()).toEqual([]);
    // The questions did arrive, but their rows are not shown beside the message.
    expect(t.textos()).toEqual([]);

    // The week before has one: its charts come back and the message goes.
    await t.escolherSemana('old');
    // The message goes when the new load starts, not when its answer arrives.
    expect(t.vazia()).toBeUndefined();
    responder(t.humor.perguntas[1], PERGUNTAS);
    await t.atualizar();
    responder(t.humor.relatorios[1].resposta, [ENTRADAS[0]]);
    await t.atualizar();
    expect(t.vazia()).toBeUndefined();
    // The overall chart and both questions: question 2 has no answer in that week but keeps its
    // chart, because the week itself has an entry.
    expect(t.graficos()).toHaveLength(3);
  });
});
