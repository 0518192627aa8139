import { VIDEO_WATCHED } from './training-events';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, TimeoutError } from 'rxjs';
import { AppEvents, NETWORK_ONLINE } from '../../core/app-events';
import { TrainingStore } from './training-store';
import { TAB_LOCKS } from '../../core/tab-lock';
import { createTestPlatform, provideTestPlatform } from '../../../testing/fakes';
import { entryOf, trackClient, trackWithCounts } from '../../../testing/training';
import { TrackProvider } from '../api/track.provider';
import { FIRST_RETRY_MS, isRefusal, ViewQueue, ViewRefused } from './view-queue';
import { expectWarnings } from '../../../testing/console';

// The API's own refusals drop their entry, and say so.
expectWarnings('[treino] visualização pendente recusada pelo servidor e descartada');

/** What the way to the server, or the server, does with one request. */
type Fault =
  | 'offline'
  /** The request reaches the server, which records it; its answer is lost on the way back. */
  | 'recorded, then no answer in time'
  /** The request reaches the server, then the app is killed before the answer is in. */
  | 'recorded, then the app dies'
  | 'captive portal (HTML, 200)'
  | '408'
  | '429'
  | '500'
  | 'refused in JSON';

/** The error each fault delivers, as the app's HTTP layer (text read, then parsed) gives it. */
function failureOf(fault: Fault): unknown {
  switch (fault) {
    case 'offline':
      return new HttpErrorResponse({ status: 0 });
    case 'recorded, then no answer in time':
      return new TimeoutError();
    case 'captive portal (HTML, 200)':
      return new SyntaxError('Unexpected token < in JSON');
    case '408':
    case '429':
      return new HttpErrorResponse({ status: Number(fault), error: '<html>espere</html>' });
    case '500':
      return new HttpErrorResponse({ status: 500, error: '{"error":"falha interna"}' });
    default:
      return new HttpErrorResponse({ status: 400, error: '{"erro":"vídeo desconhecido"}' });
  }
}

const RECORDED: Fault[] = ['recorded, then no answer in time', 'recorded, then the app dies'];

/**
 * The training server as the queue sees it: it records every request it receives and counts a
 * view once however many ends it gets, as the stand-in does. `faults` is consumed one per
 * request; `held` keeps answers back until `release`.
 */
class FakeServer {
  readonly log: string[] = [];
  /** One per request, in order; null answers as the server would. */
  faults: (Fault | null)[] = [];
  offline = false;
  hold = false;
  private readonly held: (() => void)[] = [];
  private nextId = 500;
  private readonly views = new Map<string, { video: string; ended: boolean }>();
  private readonly counts = new Map<string, number>();

  setInicioVideo = (data: { idUser?: unknown; idTrilha?: unknown; sequencia?: unknown }) =>
    this.answer(`inicio ${data.idUser} ${data.idTrilha}/${data.sequencia}`, () => {
      const id = String(this.nextId++);
      this.views.set(id, { video: `${data.idTrilha}/${data.sequencia}`, ended: false });
      return { id, answer: { idregistro: Number(id) } };
    });

  setFimVideo = (idvisualizacao: unknown) =>
    this.answer(`fim ${idvisualizacao}`, () => {
      const view = this.views.get(String(idvisualizacao))!;
      if (!view.ended) this.counts.set(view.video, (this.counts.get(view.video) ?? 0) + 1);
      view.ended = true;
      const [, sequencia] = view.video.split('/');
      const videos = [{ sequencia: Number(sequencia), visualizado: this.counts.get(view.video) }];
      return { answer: { videos } };
    });

  /** A view started on the server earlier (by an older version of the app). */
  started(id: string, video: string): void {
    this.views.set(id, { video, ended: false });
  }

  /** Completed views per "track/sequencia". */
  count(video: string): number {
    return this.counts.get(video) ?? 0;
  }

  release(): void {
    this.hold = false;
    for (const answer of this.held.splice(0)) answer();
  }

  private answer<T>(request: string, record: () => { id?: string; answer: T }): Observable<T> {
    return new Observable<T>((subscriber) => {
      const fault = this.offline ? 'offline' : (this.faults.shift() ?? null);
      if (fault === null || RECORDED.includes(fault)) {
        const { id, answer } = record();
        this.log.push(id ? `${request} → ${id}` : request);
        if (fault === 'recorded, then the app dies') return NEVER.subscribe(subscriber);
        if (fault) return subscriber.error(failureOf(fault));
        const send = () => {
          subscriber.next(answer);
          subscriber.complete();
        };
        if (this.hold) this.held.push(send);
        else send();
        return;
      }
      subscriber.error(failureOf(fault));
    });
  }
}

/** Web Locks as a browser grants them: one holder per name, the others wait their turn. */
class FakeLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  request(name: string, step: () => Promise<unknown>): Promise<unknown> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(() => step());
    this.tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }
}

function setup(server = new FakeServer(), locks: FakeLocks | null = null) {
  const fakes = createTestPlatform();
  TestBed.configureTestingModule({
    providers: [
      provideTestPlatform(fakes),
      { provide: TrackProvider, useValue: trackClient(server) },
      { provide: TAB_LOCKS, useValue: locks },
    ],
  });
  const store = TestBed.inject(TrainingStore);
  const queue = TestBed.inject(ViewQueue);
  const watched: unknown[] = [];
  TestBed.inject(AppEvents).subscribe(VIDEO_WATCHED, (v) => watched.push(v));
  return { server, store, queue, watched, fakes };
}

/** A second tab of the web build: its own queue over the same store. */
const secondTab = () => TestBed.runInInjectionContext(() => new ViewQueue());

const start = (idUser: number, idTrilha: string, sequencia: number) => ({
  idUser: String(idUser),
  idTreinamento: `${idTrilha}${sequencia}`,
  idTrilha,
  sequencia,
});

/**
 * A new app run over the same store: only what was written survives. Web Locks, unlike a
 * lease in the store, end with the run that held them.
 */
function restart(server: FakeServer) {
  TestBed.resetTestingModule();
  return setup(server, new FakeLocks());
}

const cachedCount = (store: TrainingStore, seq: number) =>
  store.getLocalTraining()![0].value.videos[String(seq)].visualizado;

describe('ViewQueue', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('online, a start and an end go straight out and the answer lands in the cache', async () => {
    const { server, store, queue, watched } = setup();
    store.setLocalUser({ iduser: '7' });
    store.setLocalTraining([entryOf(trackWithCounts('1', [0, 0]))]);
    const ref = await queue.reportStart(start(7, '1', 1));
    expect(ref).toEqual({ idregistro: '500' });
    expect(await queue.reportEnd(ref, '1', 1)).toEqual({
      videos: [{ sequencia: 1, visualizado: 1 }],
    });
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
    expect(cachedCount(store, 1)).toBe(1);
    expect(watched).toEqual([true]);
    expect(store.getVisualizacoesPendentes()).toBeNull();
  });

  it('offline views wait in order and go out once each, in that order, when the connection is back', async () => {
    const { server, store, queue, watched } = setup();
    store.setLocalUser({ iduser: '7' });
    store.setLocalTraining([entryOf(trackWithCounts('1', [0, 0]))]);

    // One view started online and ended offline, then one started and ended offline.
    const first = await queue.reportStart(start(7, '1', 1));
    server.offline = true;
    expect(await queue.reportEnd(first, '1', 1)).toBe('pending');
    const second = await queue.reportStart(start(7, '1', 2));
    expect(second).toEqual({ pending: expect.any(String) });
    expect(await queue.reportEnd(second, '1', 2)).toBe('pending');
    // A replay's second end of the same view while the first waits is not a second entry.
    expect(await queue.reportEnd(first, '1', 1)).toBe('pending');
    expect(queue.pending().map((e) => [e.sequencia, e.idregistro, e.ended])).toEqual([
      [1, '500', true],
      [2, null, true],
    ]);
    expect(queue.hasPendingEnd('1', 2)).toBe(true);

    server.offline = false;
    await Promise.all([queue.sendPending(), queue.sendPending()]);
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500', 'inicio 7 1/2 → 501', 'fim 501']);
    expect(queue.pending()).toEqual([]);
    expect([cachedCount(store, 1), cachedCount(store, 2)]).toEqual([1, 1]);
    expect(watched).toEqual([true, true]);

    // The player that knows the second view by the queue's name replays it: its end still finds
    // the server's id.
    expect(await queue.reportEnd(second, '1', 2)).toEqual({
      videos: [{ sequencia: 2, visualizado: 1 }],
    });
    expect(server.log.slice(4)).toEqual(['fim 501']);
  });

  it('a new start waits behind older pending views, so the server hears them in order', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: '7' });
    server.offline = true;
    const old = await queue.reportStart(start(7, '1', 1));
    await queue.reportEnd(old, '1', 1);
    server.offline = false;
    const ref = await queue.reportStart(start(7, '1', 2));
    expect(ref).toEqual({ idregistro: '501' });
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500', 'inicio 7 1/2 → 501']);
  });

  describe.each<{ fault: Fault; kept: boolean }>([
    { fault: 'recorded, then no answer in time', kept: true },
    { fault: 'captive portal (HTML, 200)', kept: true },
    { fault: '408', kept: true },
    { fault: '429', kept: true },
    { fault: '500', kept: true },
    { fault: 'refused in JSON', kept: false },
  ])('$fault', ({ fault, kept }) => {
    it.each(['start', 'end'] as const)(`of the %s: kept and sent later = ${kept}`, async (step) => {
      const { server, store, queue } = setup();
      store.setLocalUser({ iduser: '7' });
      store.setLocalTraining([entryOf(trackWithCounts('1', [0]))]);
      server.offline = true;
      const ref = await queue.reportStart(start(7, '1', 1));
      await queue.reportEnd(ref, '1', 1);
      server.offline = false;
      // On the end, the start gets through first.
      server.faults = step === 'start' ? [fault] : [null, fault];
      await queue.sendPending();
      expect(queue.pending()).toHaveLength(kept ? 1 : 0);
      expect(store.getVisualizacoesPendentes() !== null).toBe(kept);

      await queue.sendPending();
      if (!kept) {
        // Refused: gone, never sent again; a refused end leaves the view as if never ended.
        expect(server.log.filter((r) => r.startsWith(step === 'start' ? 'inicio' : 'fim'))).toEqual(
          [],
        );
        expect(cachedCount(store, 1)).toBe(0);
        return;
      }
      const started = server.log.filter((r) => r.startsWith('inicio'));
      const idregistro = started.at(-1)!.split('→ ')[1];
      expect(server.log.at(-1)).toBe(`fim ${idregistro}`);
      expect(queue.pending()).toEqual([]);
      // However many times a report reached the server, the view counts once.
      expect(server.count('1/1')).toBe(1);
      expect(cachedCount(store, 1)).toBe(1);
    });
  });

  it('the caller hears its own fate: a refused live start rejects, one kept says where it waits', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: '7' });
    server.faults = ['refused in JSON'];
    await expect(queue.reportStart(start(7, '1', 1))).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(store.getVisualizacoesPendentes()).toBeNull();

    server.faults = ['captive portal (HTML, 200)'];
    const ref = await queue.reportStart(start(7, '1', 1));
    expect(ref).toEqual({ pending: expect.any(String) });
    server.faults = ['429'];
    expect(await queue.reportEnd(ref, '1', 1)).toBe('pending');
  });

  it('an end whose start will never reach the server is refused, not "pending"', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: '7' });
    server.offline = true;
    const ref = await queue.reportStart(start(7, '1', 1));
    server.offline = false;
    server.faults = ['refused in JSON'];
    await queue.sendPending();
    await expect(queue.reportEnd(ref, '1', 1)).rejects.toBeInstanceOf(ViewRefused);
    await expect(queue.reportEnd({ pending: 'nunca-existiu' }, '1', 1)).rejects.toBeInstanceOf(
      ViewRefused,
    );
    expect(store.getVisualizacoesPendentes()).toBeNull();
  });

  it('a restart between a send and its dequeue sends that report again, and nothing is lost', async () => {
    const server = new FakeServer();
    const first = setup(server, new FakeLocks());
    first.store.setLocalUser({ iduser: '7' });
    first.store.setLocalTraining([entryOf(trackWithCounts('1', [0, 0]))]);
    server.offline = true;
    await first.queue.reportEnd(await first.queue.reportStart(start(7, '1', 1)), '1', 1);
    await first.queue.reportEnd(await first.queue.reportStart(start(7, '1', 2)), '1', 2);
    server.offline = false;
    // The first view goes out whole; the second's start reaches the server, the app dies.
    server.faults = [null, null, 'recorded, then the app dies'];
    void first.queue.sendPending();
    await vi.waitFor(() => expect(server.log).toHaveLength(3));

    const again = restart(server);
    expect(again.queue.pending().map((e) => [e.sequencia, e.idregistro, e.ended])).toEqual([
      [2, null, true],
    ]);
    again.queue.start();
    await vi.waitFor(() => expect(again.queue.pending()).toEqual([]));
    // The first view is not sent again; the second's start is (the server keeps an extra start
    // that never ends, which counts nothing), and its end goes on the id that came back.
    expect(server.log).toEqual([
      'inicio 7 1/1 → 500',
      'fim 500',
      'inicio 7 1/2 → 501',
      'inicio 7 1/2 → 502',
      'fim 502',
    ]);
    expect([server.count('1/1'), server.count('1/2')]).toEqual([1, 1]);
  });

  it('tries again after a growing pause, and at once when the connection comes back', async () => {
    vi.useFakeTimers();
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: '7' });
    server.faults = ['500', '500', '500'];
    expect(await queue.reportStart(start(7, '1', 1))).toEqual({ pending: expect.any(String) });
    expect(server.faults).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS); // the second try fails too
    expect(server.faults).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS); // the pause has doubled
    expect(server.faults).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS); // third try, fails
    expect(server.faults).toHaveLength(0);
    TestBed.inject(AppEvents).publish(NETWORK_ONLINE);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.log).toEqual(['inicio 7 1/1 → 500']);
    expect(queue.pending()).toEqual([]);
  });

  it('known to be offline, it asks nothing and keeps the view at once', async () => {
    const { server, store, queue, fakes } = setup();
    store.setLocalUser({ iduser: '7' });
    fakes.network.connected = false;
    const ref = await queue.reportStart(start(7, '1', 1));
    expect(await queue.reportEnd(ref, '1', 1)).toBe('pending');
    expect(server.log).toEqual([]);
    fakes.network.connected = true;
    await queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
  });

  it("another user's views wait under that user and go out when they sign in again", async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: '7' });
    server.offline = true;
    await queue.reportEnd(await queue.reportStart(start(7, '1', 1)), '1', 1);

    // Signed out; someone else signs in on this phone and watches a video.
    store.setLocalUser(null);
    store.setLocalUser({ iduser: '8' });
    expect(queue.pending()).toEqual([]);
    server.offline = false;
    await queue.reportEnd(await queue.reportStart(start(8, '2', 1)), '2', 1);
    expect(server.log).toEqual(['inicio 8 2/1 → 500', 'fim 500']);
    expect(store.getVisualizacoesPendentes<{ iduser: string }[]>()!.map((e) => e.iduser)).toEqual([
      '7',
    ]);

    store.setLocalUser({ iduser: '7' });
    expect(queue.pending()).toHaveLength(1);
    await queue.sendPending();
    expect(server.log.slice(2)).toEqual(['inicio 7 1/1 → 501', 'fim 501']);
  });

  it('reads entries an older version wrote', async () => {
    const { server, store } = setup();
    store.setLocalUser({ iduser: '7' });
    store.setVisualizacoesPendentes([
      {
        id: 'lx1-abc',
        iduser: '7',
        idTrilha: '1',
        sequencia: 1,
        start: start(7, '1', 1),
        idregistro: null,
        ended: true,
      },
      {
        id: 'fim-321',
        iduser: '7',
        idTrilha: '1',
        sequencia: 2,
        start: { idUser: '7', idTreinamento: null, idTrilha: '1', sequencia: 2 },
        idregistro: '321',
        ended: true,
      },
    ]);
    server.started('321', '1/2');
    const again = restart(server);
    expect(again.queue.pending()).toHaveLength(2);
    await again.queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500', 'fim 321']);
    expect(again.queue.pending()).toEqual([]);
    // Nothing left to send: let go at the next start.
    expect(restart(server).store.getVisualizacoesPendentes()).toBeNull();
  });

  describe.each([
    { locks: 'Web Locks', make: () => new FakeLocks() },
    { locks: 'no Web Locks (a lease in the store)', make: () => null },
  ])('two tabs, $locks', ({ make }) => {
    it('each view is sent once, by one tab, and neither loses the other’s entries', async () => {
      const { server, store, queue } = setup(new FakeServer(), make());
      const other = secondTab();
      store.setLocalUser({ iduser: '7' });
      server.offline = true;
      const a = await queue.reportStart(start(7, '1', 1));
      const b = await other.reportStart(start(7, '1', 2));
      await queue.reportEnd(a, '1', 1);
      await other.reportEnd(b, '1', 2);
      expect(store.getVisualizacoesPendentes()).toHaveLength(2);

      // Both tabs see the connection come back at once; the answers are slow.
      server.offline = false;
      server.hold = true;
      const sending = Promise.all([queue.sendPending(), other.sendPending()]);
      await vi.waitFor(() => expect(server.log).toHaveLength(1));
      // A view the second tab starts while the first sends is kept, and goes out in its turn.
      const third = other.reportStart(start(7, '1', 3));
      server.release();
      await sending;
      const ref = await third;
      await vi.waitFor(() => expect(server.log).toHaveLength(5));
      expect(server.log).toEqual([
        'inicio 7 1/1 → 500',
        'fim 500',
        'inicio 7 1/2 → 501',
        'fim 501',
        'inicio 7 1/3 → 502',
      ]);
      // The tab that waited for its turn has the id; the one that left the sending to the
      // other has the queue's name, which leads to the same id.
      if ('pending' in ref) {
        expect(store.getVisualizacoesPendentes()).toEqual([
          expect.objectContaining({ id: ref.pending, idregistro: '502', ended: false }),
        ]);
      } else {
        expect(ref).toEqual({ idregistro: '502' });
      }
      await Promise.all([queue.sendPending(), other.sendPending()]);
      expect(server.log).toHaveLength(5);
    });
  });

  it.each([
    { name: 'no connection', error: new HttpErrorResponse({ status: 0 }), refusal: false },
    { name: 'no answer in time', error: new TimeoutError(), refusal: false },
    { name: 'a page that is not JSON', error: new SyntaxError('x'), refusal: false },
    {
      name: 'a 403 page of a proxy',
      error: new HttpErrorResponse({ status: 403, error: '<html></html>' }),
      refusal: false,
    },
    {
      name: 'a 404 in JSON',
      error: new HttpErrorResponse({ status: 404, error: '{"erro":"x"}' }),
      refusal: true,
    },
    { name: 'an answer without an id', error: new ViewRefused('x'), refusal: true },
  ])('$name is the API’s refusal = $refusal', ({ error, refusal }) => {
    expect(isRefusal(error)).toBe(refusal);
  });
});
