/*
 * Follows a registration's telephone and sex from remember() to the update that complete() sends
 * after sign-in. The update request is a mock, while the store is the real one, so the cases can
 * see whether the kept data is cleared after an accepted update or stays for another try.
 */
import { TestBed } from '@angular/core/testing';
import { map, Observable, of, throwError } from 'rxjs';
import { toTrainingUser, TrainingUser } from '../../core/training-user';
import { TrainingStore } from './training-store';
import { PendingRegistration } from './pending-registration';
import { UserProvider } from '../api/user.provider';

/**
 * The two spaces in the last name and the nulls are there to show that complete() passes text on
 * untouched and turns null into undefined.
 */
const NEW_ACCOUNT: TrainingUser = {
  iduser: '120',
  first_name: 'Rita',
  last_name: 'Maria  Alves',
  email: 'rita@exemplo.com.br',
  phone: null as unknown as string,
  birthdate: null as unknown as string,
  sexo: '',
};
/**
 * The capital letters differ from the account's address on purpose: the two are compared trimmed
 * and in lower case, so they still match.
 */
const CADASTRO = { email: 'Rita@Exemplo.com.br', phone: '(51) 95432-1098', sexo: 'f' };

describe('PendingRegistration', () => {
  afterEach(() => localStorage.clear());

  // `answer` runs at each request, and its reply goes through toTrainingUser, so a refusal reaches
  // complete() in the form the mapping gives it.
  function setup(answer: () => unknown) {
    // The server's replies, read as the client reads them.
    const getUpdateUsuario = vi.fn(
      (_record: unknown) => (answer() as Observable<unknown>).pipe(map(toTrainingUser)) as never,
    );
    TestBed.configureTestingModule({
      providers: [{ provide: UserProvider, useValue: { getUpdateUsuario } }],
    });
    return {
      getUpdateUsuario,
      pending: TestBed.inject(PendingRegistration),
      store: TestBed.inject(TrainingStore),
    };
  }

  it("sends the telephone and the sex with the record's own fields, and then forgets them", async () => {
    const updated = { ...NEW_ACCOUNT, phone: CADASTRO.phone, sexo: 'f' };
    const { getUpdateUsuario, pending, store } = setup(() => of(updated));
    pending.remember(CADASTRO);

    expect(await pending.complete(NEW_ACCOUNT)).toEqual(updated);

    expect(getUpdateUsuario).toHaveBeenCalledExactlyOnceWith({
      iduser: '120',
      primeironome: 'Rita',
      sobrenome: 'Maria  Alves',
      email: 'rita@exemplo.com.br',
      // The platform's nulls travel as "no value", not as the text "null".
      datanascimento: undefined,
      escolaridade: undefined,
      estadocivil: undefined,
      filhos: undefined,
      document_number: undefined,
      phone: '(51) 95432-1098',
      sexo: 'f',
    });
    expect(store.getCadastroPendente()).toBeNull();
    // The accepted update cleared the kept data, so this call returns the very object it was given
    // and sends nothing.
    expect(await pending.complete(updated)).toBe(updated);
    expect(getUpdateUsuario).toHaveBeenCalledTimes(1);
  });

  it.each([
    { caso: 'the update fails', answer: () => throwError(() => new Error('HTTP 502')), sent: 1 },
    { caso: 'the update is refused', answer: () => of({ codigo: '0' }), sent: 1 },
    {
      caso: 'another account signs in',
      // This reply is not used: the addresses differ, so complete() returns before any request.
      answer: () => of(NEW_ACCOUNT),
      user: { ...NEW_ACCOUNT, email: 'outra@exemplo.com.br' },
      sent: 0,
    },
  ])('$caso: the record as it came, and the data kept for the next sign-in', async (row) => {
    // Both failing updates write a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { getUpdateUsuario, pending, store } = setup(row.answer);
    pending.remember(CADASTRO);
    const user = row.user ?? NEW_ACCOUNT;

    // Identity, not equality: on failure the caller gets back the same record, not a rebuilt one.
    expect(await pending.complete(user)).toBe(user);

    expect(getUpdateUsuario).toHaveBeenCalledTimes(row.sent);
    expect(store.getCadastroPendente()).toEqual(CADASTRO);
  });

  it('without a registration nothing is sent', async () => {
    const { getUpdateUsuario, pending } = setup(() => of(NEW_ACCOUNT));
    expect(await pending.complete(NEW_ACCOUNT)).toBe(NEW_ACCOUNT);
    expect(getUpdateUsuario).not.toHaveBeenCalled();
  });
});
