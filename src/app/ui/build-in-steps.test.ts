import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { buildInSteps, SplashPhase } from './build-in-steps';

@Component({ selector: 'app-tres-pecas', template: '' })
class TresPecas {
  readonly construido = buildInSteps(3);
}

@Component({ selector: 'app-duas-pecas', template: '' })
class DuasPecas {
  readonly construido = buildInSteps(2);
  readonly fase = inject(SplashPhase);
}

describe('buildInSteps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the queued tasks one at a time, reading `ler` after each; returns the readings. */
  async function tarefaATarefa<T>(ler: () => T, tarefas = 40): Promise<T[]> {
    const vistos = [ler()];
    for (let i = 0; i < tarefas; i++) {
      await vi.advanceTimersToNextTimerAsync();
      vistos.push(ler());
    }
    return vistos;
  }

  /** Lets the queue run until nothing is left to build. */
  const terminar = () => vi.runAllTimersAsync();

  it('builds whole when the splash is not covering the app', () => {
    const tres = TestBed.createComponent(TresPecas).componentInstance;
    expect(tres.construido()).toBe(3);
  });

  it('under the splash, builds one piece per task across screens, in the order they came', async () => {
    TestBed.inject(SplashPhase).covering.set(true);
    const tres = TestBed.createComponent(TresPecas).componentInstance;
    const duas = TestBed.createComponent(DuasPecas).componentInstance;
    const vistos = await tarefaATarefa(() => `${tres.construido()}/${duas.construido()}`);
    // Never two pieces in one task; the second screen waits for the first one's pieces.
    const distintos = vistos.filter((v, i) => v !== vistos[i - 1]);
    expect(distintos).toEqual(['0/0', '1/0', '2/0', '3/0', '3/1', '3/2']);
  });

  it('builds the rest at once when the splash goes before the pieces are done', async () => {
    const fase = TestBed.inject(SplashPhase);
    fase.covering.set(true);
    const tres = TestBed.createComponent(TresPecas).componentInstance;
    while (tres.construido() === 0) await vi.advanceTimersToNextTimerAsync();
    expect(tres.construido()).toBe(1);
    fase.covering.set(false);
    const vistos = await tarefaATarefa(() => tres.construido());
    expect(vistos.filter((v, i) => v !== vistos[i - 1])).toEqual([1, 3]);
  });

  it('a screen closed midway builds no more, and the next screen still gets its turn', async () => {
    TestBed.inject(SplashPhase).covering.set(true);
    const fechada = TestBed.createComponent(TresPecas);
    const seguinte = TestBed.createComponent(DuasPecas).componentInstance;
    while (fechada.componentInstance.construido() === 0) await vi.advanceTimersToNextTimerAsync();
    fechada.destroy();
    await terminar();
    expect(fechada.componentInstance.construido()).toBe(1);
    expect(seguinte.construido()).toBe(2);
  });
});
