/*
 * Pins down when a catalogue request made ahead of the screen may be used: by one load, for the
 * same user, and while still fresh. The tests count calls of a fake `getTrilhas` and answer them
 * by hand, which lets an answer or an error arrive before anyone takes it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject } from 'rxjs';
import { TrackProvider } from '../api/track.provider';
import { AHEAD_FRESH_MS, CatalogueRequest } from './catalogue-request';
import { TrainingStore } from './training-store';

/** Each call of getTrilhas is a request of its own, answered by hand. */
function request() {
  const asked: { iduser: unknown; answer: Subject<unknown> }[] = [];
  const getTrilhas = vi.fn((iduser: unknown) => {
    const answer = new Subject<unknown>();
    asked.push({ iduser, answer });
    return answer;
  });
  TestBed.configureTestingModule({
    providers: [{ provide: TrackProvider, useValue: { getTrilhas } }],
  });
  const store = TestBed.inject(TrainingStore);
  // `askAhead` takes no user, so the stored one must be set before it is called.
  store.setLocalUser({ iduser: '101' });
  return { requests: TestBed.inject(CatalogueRequest), asked, store };
}

describe('CatalogueRequest', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('hands the answer asked for ahead to the first load only, even when it came first', async () => {
    const { requests, asked } = request();
    requests.askAhead();
    expect(asked.map((a) => a.iduser)).toEqual(['101']);
    // A plain Subject does not replay, so this answer reaches the later `take` only if the request
    // has kept it.
    asked[0].answer.next({ '7': { id_trilha: '7' } });
    asked[0].answer.complete();
    await expect(firstValueFrom(requests.take('101'))).resolves.toEqual({
      '7': { id_trilha: '7' },
    });
    // A later load (a pull, another visit) asks the server again.
    void firstValueFrom(requests.take('101'));
    expect(asked).toHaveLength(2);
  });

  it('lets the first load report a failure of the request asked ahead, and ask again after', async () => {
    const { requests, asked } = request();
    requests.askAhead();
    asked[0].answer.error(new Error('offline'));
    await expect(firstValueFrom(requests.take('101'))).rejects.toThrow('offline');
    void firstValueFrom(requests.take('101'));
    expect(asked).toHaveLength(2);
  });

  // Each case changes one condition alone: the first lets no time pass, the second keeps the user
  // and exceeds the limit by 1 ms.
  it.each([
    ['another user signed in meanwhile', '202', 0],
    ['the opening was given up long ago', '101', AHEAD_FRESH_MS + 1],
  ])('asks anew when %s', (_, iduser, later) => {
    // The clock is faked before `askAhead` so that the request's start and the advance below are
    // measured on the same clock.
    vi.useFakeTimers();
    const { requests, asked } = request();
    requests.askAhead();
    vi.advanceTimersByTime(later);
    void firstValueFrom(requests.take(iduser));
    expect(asked.map((a) => a.iduser)).toEqual(['101', iduser]);
  });
});
