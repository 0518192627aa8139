/*
 * Checks how SignedInAccount tells a platform user, an e-mail account and nobody apart, given a
 * platform record in the fake storage and a training user in localStorage. Each case fills these
 * two, then asks for the kind and for the training.
 */
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform } from '../../testing/fakes';
import { SignedInAccount } from './signed-in-account';

const platformUser = (funcionalidades: string[]) => ({ login: 'ana', funcionalidades });

describe('SignedInAccount', () => {
  afterEach(() => localStorage.clear());

  // The platform record outranks the training user: the first two cases have both. A failed read
  // gives null although a training user exists, because kind() turns the failure into undefined
  // and 'email' requires exactly null.
  it.each([
    {
      caso: 'a platform user with mind training',
      stored: platformUser(['TREINE_MENTE']),
      localUser: true,
      kind: 'plataforma',
      training: true,
    },
    {
      caso: 'a platform user without it',
      stored: platformUser(['TREINE_COMPORTAMENTO']),
      localUser: true,
      kind: 'plataforma',
      training: false,
    },
    { caso: 'an e-mail account', localUser: true, kind: 'email', training: true },
    { caso: 'nobody', localUser: false, kind: null, training: false },
    {
      caso: 'a store that cannot be read',
      failRead: true,
      localUser: true,
      kind: null,
      training: false,
    },
  ])(
    '$caso: $kind, training $training',
    async ({ stored, localUser, failRead, kind, training }) => {
      const fakes = createTestPlatform();
      if (stored) fakes.storage.data.set('tl-usuario', stored);
      if (localUser) localStorage.setItem('localUser', JSON.stringify({ iduser: '7' }));
      TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
      const account = TestBed.inject(SignedInAccount);

      if (failRead) fakes.storage.failNext.add('get');
      expect(await account.kind()).toBe(kind);
      // hasTraining calls kind() afresh, so the failure is set up again for its read.
      if (failRead) fakes.storage.failNext.add('get');
      expect(await account.hasTraining()).toBe(training);
    },
  );
});
