/*
 * Signs one user out and another in on the same fake phone, to prove that nothing personal passes
 * between them. User A's records are seeded in the app's store, in `localStorage` and among the
 * audio files; the sign-out then runs with the real wipers, and B signs in. Two local records
 * outlive the sign-out on purpose, the pending views and the downloaded tracks, so they are
 * checked through their services, which must hide them from B. The last test follows one pending
 * view until A returns.
 */
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, TestPlatform } from '../../testing/fakes';
import { signedInForSignOut } from '../../testing/sign-out';
import { TrackDownloads } from '../training/data/track-downloads';
import { TrainingStore } from '../training/data/training-store';
import { TriggerStore, triggerKey } from '../training/data/triggers';
import { ViewQueue } from '../training/data/view-queue';
import { AUTH_MARKER, AuthenticationService } from '../session/authentication.service';
import { SignInFlow } from '../session/sign-in-flow';
import { SignOut } from '../session/sign-out';
import { provideUserDataWipers } from './user-data-wipers';

const A = { iduser: 11, nome: 'Ana Alfa', email: 'ana@alfa.example', document_number: '111' };
const B = { iduser: 22, nome: 'Bruno Beta', email: 'bruno@beta.example' };
/**
 * Two recordings for track 7: this one is reached through the key that carries A's id, the other
 * through the older key with the track alone. Both must be deleted for the sign-out to pass.
 */
const A_VOICE = '/data/app/files/gatilho_7-ana.mp3';
const A_OLD_VOICE = '/data/app/files/gatilho_7-antigo.mp3';

/** A's records in both stores and on the phone's files, as a day of use leaves them. */
function seedUserA(fakes: TestPlatform): void {
  const app: Record<string, unknown> = {
    'auth-token': AUTH_MARKER,
    pushtoken: 'push-de-ana',
    'tl-usuario': { login: 'ana', nome: A.nome, funcionalidades: ['TREINE_MENTE'] },
    'tl-usuario-completo': { nome: A.nome, cpf: A.document_number, nomeConvenio: 'Alfa' },
    'login-type': 'email',
    statusHome: ['concluido'],
    statusHomeDate: 'Wed Dec 23 2026',
    trilhaName: 'Sono tranquilo',
    [triggerKey(String(A.iduser), '7')]: {
      filename: A_VOICE,
      name: 'g',
      recordDay: new Date(),
      preload: 'metadata',
    },
    // An older version's record, kept by track alone.
    audioGatilho7: { filename: A_OLD_VOICE, name: 'g', recordDay: new Date(), preload: 'metadata' },
  };
  // Written straight into the fake's map, so the seed does not depend on the services under test.
  for (const [key, value] of Object.entries(app)) fakes.storage.data.set(key, value);
  // The records hold only paths; the files are listed apart, so a wipe that dropped the records
  // and forgot the files would be noticed.
  fakes.audio.files.push(A_VOICE, A_OLD_VOICE);
  const local: Record<string, unknown> = {
    localUser: A,
    localTraining: [{ type: 'x', value: { id_trilha: 7, nome: 'Sono tranquilo' } }],
    trilhaEmAndamento: { id_trilha: 7 },
    cadastroPendente: { email: A.email, phone: '11999990000', sexo: 'F' },
    posicoesVideo: { '11:7:1': 42 },
    visualizacoesPendentes: [
      {
        id: 'v1',
        iduser: '11',
        idTrilha: '7',
        sequencia: 1,
        start: { idUser: 11, idTreinamento: 1, idTrilha: 7, sequencia: 1 },
        idregistro: null,
        ended: false,
      },
    ],
    trilhasBaixadas: [{ iduser: '11', idTrilha: '7', nome: 'Sono', videos: { 1: 'c1' }, bytes: 9 }],
    '__app/_ionickv/tl-usuario': JSON.stringify({ login: 'ana' }),
  };
  for (const [key, value] of Object.entries(local))
    localStorage.setItem(key, JSON.stringify(value));
}

/** Every stored text of both stores, for a search for A's traces. */
function everythingStored(fakes: TestPlatform): string {
  // The two kept records are left out, as they still hold A's id and tracks by design; searching
  // them would fail a correct sign-out.
  const local = Object.keys(localStorage)
    .filter((key) => !['visualizacoesPendentes', 'trilhasBaixadas'].includes(key))
    .map((key) => `${key}=${localStorage.getItem(key)}`);
  // One text for everything, so a trace is found at whatever depth it is nested, in a key as well
  // as in a value.
  return JSON.stringify([fakes.storage.snapshot(), local]);
}

/**
 * These are the names of the `SignOut` methods themselves: the test calls `signOut[variant]`, so
 * both orders must end in the same state.
 */
type Variant = 'wipeThenLeave' | 'leaveThenWipe';

describe("SignOut with the products' wipers", () => {
  let fakes: TestPlatform;
  let auth: AuthenticationService;
  let signOut: SignOut;

  beforeEach(() => {
    localStorage.clear();
    fakes = createTestPlatform('android');
    // Seeded before the session is built, so that the services start with A's records already in
    // place.
    seedUserA(fakes);
    ({ auth, signOut } = signedInForSignOut(fakes, [provideUserDataWipers()]));
  });
  afterEach(() => localStorage.clear());

  // "Sair" in "Mais", "Sair" in the profile menu and "Retornar ao login" are wipeThenLeave; the
  // therapy page's own request is leaveThenWipe.
  it.each<Variant>(['wipeThenLeave', 'leaveThenWipe'])(
    '%s: then B signs in; nothing of A can be read from the stores, the files or the trigger library',
    async (variant) => {
      await signOut[variant]();

      expect(auth.isAuthenticated()).toBe(false);
      expect(fakes.storage.snapshot()).toEqual({});
      expect(fakes.audio.files).toEqual([]);
      // Both sides are sorted because the order in which the files are removed does not matter,
      // only that each is removed once.
      expect(fakes.files.removed.sort()).toEqual([A_OLD_VOICE, A_VOICE].sort());
      expect(fakes.push.unregistered).toBe(1);
      // Looks for this call among the others, since the sign-in and sign-out may record more.
      expect(fakes.analytics.calls).toContainEqual(['resetUser']);
      // Only what the table keeps, under A's id.
      expect(Object.keys(localStorage).sort()).toEqual([
        'trilhasBaixadas',
        'visualizacoesPendentes',
      ]);

      // B signs in on the same phone.
      const flow = TestBed.inject(SignInFlow);
      flow.storeTrainingUser(B as never);
      await flow.refreshPushToken();
      await flow.signIn({ login: 'bruno', funcionalidades: [] } as never);

      // Read only after B's sign-in, so a record of A that a service kept in memory and wrote back
      // would show up too.
      const stored = everythingStored(fakes);
      for (const trace of [
        A.nome,
        A.email,
        A.document_number,
        'push-de-ana',
        'Sono tranquilo',
        'Alfa',
      ]) {
        expect(stored).not.toContain(trace);
      }
      // Track 7 is the one A recorded for, so B asking for the same track would expose a leftover
      // under either key.
      expect(await TestBed.inject(TriggerStore).read('7')).toBeNull();
      // A's view is still in `localStorage` under user 11, so an empty list here shows that the
      // queue filters by the signed-in user, now 22. The downloads below work likewise.
      expect(TestBed.inject(ViewQueue).pending()).toEqual([]);
      expect(TestBed.inject(TrackDownloads).list()).toEqual([]);
      expect(fakes.storage.data.get('pushtoken')).toBe('token-de-teste');
    },
  );

  it("A's pending views stay under A and go out only when A signs in again", async () => {
    const sent: unknown[] = [];
    const queue = TestBed.inject(ViewQueue);
    // The queue's own provider is reached through a cast so that its request can be replaced and
    // each view sent is recorded.
    const provider = (queue as unknown as { trackProvider: Record<string, unknown> }).trackProvider;
    provider['setInicioVideo'] = (start: unknown) => {
      sent.push(start);
      return {
        // Answers at once, inside `subscribe`: one value with a registration id, then completion,
        // which is as much of an observable as this test supplies.
        subscribe: (o: { next: (v: unknown) => void; complete: () => void }) => (
          o.next({ idregistro: 5 }),
          o.complete()
        ),
      };
    };
    await signOut.wipeThenLeave();
    const store = TestBed.inject(TrainingStore);

    store.setLocalUser(B as never);
    await queue.sendPending();
    expect(sent).toEqual([]);
    // Nothing was sent for B, and nothing was lost either: the view must still be waiting for its
    // owner.
    expect(store.getVisualizacoesPendentes()).toHaveLength(1);

    // The same id 11 as in the stored view makes it eligible again, and it goes out with the
    // `start` data exactly as seeded.
    store.setLocalUser(A as never);
    await queue.sendPending();
    expect(sent).toEqual([{ idUser: 11, idTreinamento: 1, idTrilha: 7, sequencia: 1 }]);
  });
});
