import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError, TimeoutError } from 'rxjs';
import { AppEvents } from '../../core/app-events';
import { TrainingStore } from './training-store';
import { createTestPlatform, provideTestPlatform } from '../../../testing/fakes';
import { entryOf, trackWithCounts } from '../../../testing/training';
import { TrackProvider } from '../api/track.provider';
import { isConnectionFailure, ViewQueue } from './view-queue';

const OFFLINE = new HttpErrorResponse({ status: 0 });

/** The training server as the queue sees it: it records every request and answers from `online`. */
class FakeServer {
  online = true;
  readonly log: string[] = [];
  private nextId = 500;
  /** Counts per "track/sequencia", raised by each end. */
  readonly counts = new Map<string, number>();
  private readonly views = new Map<string, string>();

  setInicioVideo = (data: { idUser?: unknown; idTrilha?: unknown; sequencia?: unknown }) =>
    this.answer(() => {
      const id = String(this.nextId++);
      this.views.set(id, `${data.idTrilha}/${data.sequencia}`);
      this.log.push(`inicio ${data.idUser} ${data.idTrilha}/${data.sequencia} → ${id}`);
      return { idregistro: Number(id) };
    });

  setFimVideo = (idvisualizacao: unknown) =>
    this.answer(() => {
      const video = this.views.get(String(idvisualizacao))!;
      this.counts.set(video, (this.counts.get(video) ?? 0) + 1);
      this.log.push(`fim ${idvisualizacao}`);
      const [, sequencia] = video.split('/');
      return { videos: [{ sequencia: Number(sequencia), visualizado: this.counts.get(video) }] };
    });

  private answer<T>(make: () => T): Observable<T> {
    return this.online ? of(make()) : throwError(() => OFFLINE);
  }
}

function setup(server = new FakeServer()) {
  const fakes = createTestPlatform();
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(fakes), { provide: TrackProvider, useValue: server }],
  });
  const store = TestBed.inject(TrainingStore);
  const queue = TestBed.inject(ViewQueue);
  const watched: unknown[] = [];
  TestBed.inject(AppEvents).subscribe('video:watched', (v) => watched.push(v));
  return { server, store, queue, watched, fakes };
}

const start = (idUser: number, idTrilha: string, sequencia: number) => ({
  idUser,
  idTreinamento: `${idTrilha}${sequencia}`,
  idTrilha,
  sequencia,
});

/** A new app run over the same store: only what was written survives. */
function restart(server: FakeServer) {
  TestBed.resetTestingModule();
  return setup(server);
}

const cachedCount = (store: TrainingStore, seq: number) =>
  store.getLocalTraining()![0].value.videos[String(seq)].visualizado;

describe('ViewQueue', () => {
  beforeEach(() => localStorage.clear());

  it('online, a start and an end go straight out and the answer lands in the cache', async () => {
    const { server, store, queue, watched } = setup();
    store.setLocalUser({ iduser: 7 });
    store.setLocalTraining([entryOf(trackWithCounts('1', [0, 0]))]);
    const ref = await queue.reportStart(start(7, '1', 1));
    expect(ref).toEqual({ idregistro: '500' });
    expect(await queue.reportEnd(ref, '1', 1)).toEqual({
      videos: [{ sequencia: 1, visualizado: 1 }],
    });
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
    expect(cachedCount(store, 1)).toBe(1);
    expect(watched).toEqual([true]);
    expect(queue.pending()).toEqual([]);
  });

  it('offline views wait in order and go out once each, in that order, when the connection is back', async () => {
    const { server, store, queue, watched } = setup();
    store.setLocalUser({ iduser: 7 });
    store.setLocalTraining([entryOf(trackWithCounts('1', [0, 0]))]);

    // One view started online and ended offline, then one started and ended offline.
    const first = await queue.reportStart(start(7, '1', 1));
    server.online = false;
    expect(await queue.reportEnd(first, '1', 1)).toBe('pending');
    const second = await queue.reportStart(start(7, '1', 2));
    expect(second).toEqual({ pending: expect.any(String) });
    expect(await queue.reportEnd(second, '1', 2)).toBe('pending');
    // A replay's second end of the same view is not a second entry.
    expect(await queue.reportEnd(first, '1', 1)).toBe('pending');
    expect(queue.pending().map((e) => [e.sequencia, e.idregistro, e.ended])).toEqual([
      [1, '500', true],
      [2, null, true],
    ]);
    expect(queue.hasPendingEnd('1', 2)).toBe(true);

    await queue.sendPending(); // still offline: nothing is lost, nothing reordered
    expect(queue.pending()).toHaveLength(2);

    server.online = true;
    await Promise.all([queue.sendPending(), queue.sendPending()]);
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500', 'inicio 7 1/2 → 501', 'fim 501']);
    expect(queue.pending()).toEqual([]);
    expect(store.getVisualizacoesPendentes()).toBeNull();
    expect([cachedCount(store, 1), cachedCount(store, 2)]).toEqual([1, 1]);
    expect(watched).toEqual([true, true]);

    await queue.sendPending();
    expect(server.log).toHaveLength(4);
  });

  it('a new start waits behind older pending views, so the server hears them in order', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    const old = await queue.reportStart(start(7, '1', 1));
    await queue.reportEnd(old, '1', 1);
    server.online = true;
    const ref = await queue.reportStart(start(7, '1', 2));
    expect(ref).toEqual({ idregistro: '501' });
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500', 'inicio 7 1/2 → 501']);
  });

  it('survives a restart, and a step sent before it is not sent again', async () => {
    const server = new FakeServer();
    const first = setup(server);
    first.store.setLocalUser({ iduser: 7 });
    server.online = false;
    const ref = await first.queue.reportStart(start(7, '1', 1));
    await first.queue.reportEnd(ref, '1', 1);

    // The start gets through, then the connection drops before the end.
    server.online = true;
    const setFim = server.setFimVideo;
    server.setFimVideo = () => throwError(() => OFFLINE);
    await first.queue.sendPending();
    server.setFimVideo = setFim;
    expect(server.log).toEqual(['inicio 7 1/1 → 500']);

    const again = restart(server);
    expect(again.queue.pending().map((e) => [e.idregistro, e.ended])).toEqual([['500', true]]);
    again.queue.start();
    await again.queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
    expect(again.queue.pending()).toEqual([]);
  });

  it("drops another user's views instead of sending them under the new sign-in", async () => {
    const server = new FakeServer();
    const { store, queue } = setup(server);
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    await queue.reportEnd(await queue.reportStart(start(7, '1', 1)), '1', 1);

    // Signed out; someone else signs in on this phone.
    store.setLocalUser({ iduser: 8 });
    expect(queue.pending()).toEqual([]);
    server.online = true;
    await queue.sendPending();
    expect(server.log).toEqual([]);
    expect(store.getVisualizacoesPendentes()).toBeNull();
  });

  it('keeps the same user’s views across a sign-out and back in', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    await queue.reportEnd(await queue.reportStart(start(7, '1', 1)), '1', 1);
    store.setLocalUser(null);
    await queue.sendPending();
    store.setLocalUser({ iduser: '7' });
    server.online = true;
    await queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
  });

  it('sends what waits when the connection comes back', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    await queue.reportEnd(await queue.reportStart(start(7, '1', 1)), '1', 1);
    server.online = true;
    TestBed.inject(AppEvents).publish('network:online');
    await vi.waitFor(() => expect(queue.pending()).toEqual([]));
    expect(server.log).toHaveLength(2);
  });

  it('known to be offline, it asks nothing and keeps the view at once', async () => {
    const { server, store, queue, fakes } = setup();
    store.setLocalUser({ iduser: 7 });
    fakes.network.connected = false;
    const ref = await queue.reportStart(start(7, '1', 1));
    expect(await queue.reportEnd(ref, '1', 1)).toBe('pending');
    await queue.sendPending();
    expect(server.log).toEqual([]);
    fakes.network.connected = true;
    await queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
  });

  it('a server error while sending keeps the queue for later, in order', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    await queue.reportEnd(await queue.reportStart(start(7, '1', 1)), '1', 1);
    server.online = true;
    const real = server.setInicioVideo;
    server.setInicioVideo = () => throwError(() => new HttpErrorResponse({ status: 502 }));
    await queue.sendPending();
    expect(queue.pending()).toHaveLength(1);
    server.setInicioVideo = real;
    await queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/1 → 500', 'fim 500']);
  });

  it('a refused entry is dropped and the rest still go out; a refused live start rejects', async () => {
    const { server, store, queue } = setup();
    store.setLocalUser({ iduser: 7 });
    server.online = false;
    await queue.reportStart(start(7, '1', 1));
    await queue.reportEnd(await queue.reportStart(start(7, '1', 2)), '1', 2);
    server.online = true;
    const real = server.setInicioVideo;
    let calls = 0;
    server.setInicioVideo = (data) =>
      calls++ === 0 ? throwError(() => new HttpErrorResponse({ status: 400 })) : real(data);
    await queue.sendPending();
    expect(server.log).toEqual(['inicio 7 1/2 → 500', 'fim 500']);
    expect(queue.pending()).toEqual([]);

    server.setInicioVideo = () => throwError(() => new HttpErrorResponse({ status: 400 }));
    await expect(queue.reportStart(start(7, '1', 1))).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(queue.pending()).toEqual([]);
  });

  it.each([
    { name: 'no connection', error: new HttpErrorResponse({ status: 0 }), later: true },
    { name: 'a server error', error: new HttpErrorResponse({ status: 503 }), later: false },
    { name: 'no answer in time', error: new TimeoutError(), later: true },
    { name: 'a refusal', error: new HttpErrorResponse({ status: 400 }), later: false },
    { name: 'an answer that is not JSON', error: new SyntaxError('x'), later: false },
  ])('$name: worth another try later = $later', ({ error, later }) => {
    expect(isConnectionFailure(error)).toBe(later);
  });
});
