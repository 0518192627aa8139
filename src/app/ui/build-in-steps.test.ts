import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BuildPiece, SplashPhase } from './build-in-steps';

// Three pieces, the last two inside the first, as the sign-in screen nests its fields.
@Component({
  selector: 'app-tres-pecas',
  template: `
    <section *appPiece>
      <i class="tres"></i>
      <ng-container *appPiece><i class="tres"></i></ng-container>
      <i *appPiece class="tres"></i>
    </section>
  `,
  imports: [BuildPiece],
})
class TresPecas {}

@Component({
  selector: 'app-duas-pecas',
  template: `<b *appPiece class="duas"></b><b *appPiece class="duas"></b>`,
  imports: [BuildPiece],
})
class DuasPecas {}

/** How much of a screen is built: the marked elements it shows. */
function built(fixture: ComponentFixture<unknown>, marker: string): number {
  const root = fixture.nativeElement as HTMLElement;
  // The first piece of TresPecas holds a marker of its own besides the two inner pieces.
  return root.querySelectorAll(`.${marker}`).length + root.querySelectorAll('section').length;
}

describe('pieces built under the splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function show<T>(type: new () => T): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    fixture.autoDetectChanges();
    return fixture;
  }

  /** Runs the queued tasks one at a time, reading `ler` after each; returns the changes seen. */
  async function tarefaATarefa<T>(ler: () => T, tarefas = 60): Promise<T[]> {
    const vistos = [ler()];
    for (let i = 0; i < tarefas; i++) {
      await vi.advanceTimersToNextTimerAsync();
      vistos.push(ler());
    }
    return vistos.filter((v, i) => v !== vistos[i - 1]);
  }

  it('builds whole when the splash is not covering the app', () => {
    const tres = show(TresPecas);
    expect(built(tres, 'tres')).toBe(4);
  });

  it('under the splash, builds one piece per task across screens, inner pieces after outer', async () => {
    TestBed.inject(SplashPhase).covering.set(true);
    const tres = show(TresPecas);
    const duas = show(DuasPecas);
    const vistos = await tarefaATarefa(() => `${built(tres, 'tres')}/${built(duas, 'duas')}`);
    // Never two pieces in one task. The second screen's pieces were queued before the first
    // one's inner pieces, which only exist once their outer piece is built.
    expect(vistos).toEqual(['0/0', '2/0', '2/1', '2/2', '3/2', '4/2']);
  });

  it('builds the rest at once when the splash goes before the pieces are done', async () => {
    const fase = TestBed.inject(SplashPhase);
    fase.covering.set(true);
    const tres = show(TresPecas);
    while (built(tres, 'tres') === 0) await vi.advanceTimersToNextTimerAsync();
    // The first piece is drawn, and its two inner pieces wait their turns.
    tres.detectChanges();
    expect(built(tres, 'tres')).toBe(2);
    // Piece by piece, the two left would each wait for a frame and a task of their own.
    fase.uncover();
    expect(built(tres, 'tres')).toBe(4);
  });

  it('a screen closed midway builds no more, and the next screen still gets its turn', async () => {
    TestBed.inject(SplashPhase).covering.set(true);
    const fechada = show(TresPecas);
    const seguinte = show(DuasPecas);
    while (built(fechada, 'tres') === 0) await vi.advanceTimersToNextTimerAsync();
    const ate = built(fechada, 'tres');
    fechada.destroy();
    await vi.runAllTimersAsync();
    expect(built(fechada, 'tres')).toBe(ate);
    expect(built(seguinte, 'duas')).toBe(2);
  });
});
