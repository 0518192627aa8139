/*
 * Drives TrackCatalogue without a screen, through a mocked track client that gives out prepared
 * replies in order. The cases cover the separation between the shown list and the one the search
 * works on, and a failed load followed by a retry.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../../../testing/fakes';
import { answer, trackClient, trackWithCounts } from '../../../testing/training';
import { TrainingStore } from './training-store';
import { TrackCatalogue } from './track-catalogue';
import { TrackProvider } from '../api/track.provider';

const SONO = trackWithCounts(7, [3], { nome: 'Sono', tags: ['Relaxamento'] });
const FOCO = trackWithCounts(8, [1], { nome: 'Foco', tags: ['Atenção'] });

function catalogue(respostas: unknown[]) {
  // Each request takes the next reply; an Error in the list makes that request fail, as does
  // asking more often than there are replies.
  const getTrilhas = vi.fn(() => answer(respostas.shift() ?? new Error('sem resposta')));
  TestBed.configureTestingModule({
    providers: [{ provide: TrackProvider, useValue: trackClient({ getTrilhas }) }],
  });
  TestBed.inject(TrainingStore).setLocalUser({ iduser: '101' });
  const ui = new FakeUi();
  // The class calls inject() in its field initialisers, so it can only be created inside an
  // injection context.
  const catalogo = TestBed.runInInjectionContext(() => new TrackCatalogue(ui));
  return { catalogo, ui, getTrilhas };
}

describe('TrackCatalogue', () => {
  beforeEach(() => localStorage.clear());

  it('a search leaves the entries already shown as they were', async () => {
    const { catalogo } = catalogue([{ '7': SONO, '8': FOCO }]);
    await catalogo.getTrilhas();
    const mostradas = catalogo.trilhas();
    catalogo.buscar('relaxamento');
    // The search matches the tag, not the name, and ignores its capital letter. It adds tags2 to
    // the cloned full list, which is why the earlier entries stay without it.
    expect(catalogo.trilhas().map((e) => e.value.nome)).toEqual(['Sono']);
    // Those entries may already be in a popup or a timeline that was opened from them.
    expect(mostradas.map((e) => e.value.tags2)).toEqual([undefined, undefined]);
  });

  it('says that a fetch failed, keeps what it had, and tries again on request', async () => {
    const { catalogo, ui, getTrilhas } = catalogue([
      { '7': SONO },
      new Error('offline'),
      { '8': FOCO },
    ]);
    await catalogo.getTrilhas();
    // The second reply fails, so the step that replaces cache and lists does not run; the promise
    // still resolves, and the failure shows in `carga`.
    await catalogo.getTrilhas();
    expect(catalogo.carga.failed()).toBe(true);
    expect(catalogo.trilhas().map((e) => e.value.nome)).toEqual(['Sono']);
    await catalogo.carga.retry();
    expect(getTrilhas).toHaveBeenCalledTimes(3);
    expect(catalogo.carga.failed()).toBe(false);
    expect(catalogo.trilhas().map((e) => e.value.nome)).toEqual(['Foco']);
    // Three loads, three openings and three closings: the failed one closes its indicator too.
    expect([ui.opened, ui.closed]).toEqual([3, 3]);
  });
});
