/*
 * Checks how `StorageProvider` keeps the `localUser` entry: removing it, reading ids in older
 * forms, and treating unusable text as absent. Several tests write raw text straight into
 * `localStorage`, to stand for what an earlier run left there.
 */
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  beforeEach(() => localStorage.clear());

  it('removes the key when given null or nothing', () => {
    const store = new StorageProvider();
    store.setLocalUser({ iduser: '7' });
    expect(store.getLocalUser()).toEqual({ iduser: '7' });
    store.setLocalUser(null);
    expect(store.getLocalUser()).toBeNull();
    expect(localStorage.getItem('localUser')).toBeNull();
    store.setLocalUser({ iduser: '7' });
    store.setLocalUser();
    expect(localStorage.getItem('localUser')).toBeNull();
  });

  it('reads an id an older version kept as a number, or with leading zeros, as decimal text', () => {
    const store = new StorageProvider();
    localStorage.setItem('localUser', '{"iduser": 7, "first_name": "Ana"}');
    // The number 7 becomes the text `7` while `first_name` is untouched; below, `007` also becomes
    // `7`, so one user's id compares equal in either form.
    expect(store.getLocalUser()).toEqual({ iduser: '7', first_name: 'Ana' });
    localStorage.setItem('localUser', '{"iduser": "007"}');
    expect(store.trainingUserId()).toBe('7');
  });

  describe('a stored value it cannot use reads as absent, with one warning', () => {
    // The first two texts are not valid JSON; the other three parse but give no usable `iduser`.
    it.each([
      ['{"iduser": 7, "first_na', 'cut short'],
      ['', 'empty'],
      ['{"first_name":"Ana"}', 'without iduser'],
      ['{"iduser":{"n":7}}', 'iduser neither text nor number'],
      ['null', 'the JSON null'],
    ] as const)('localUser: %s (%s)', (text, _case) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem('localUser', text);
      const store = new StorageProvider();
      expect(store.getLocalUser()).toBeNull();
      // The second read shows that the warning is not repeated: the count below stays at one for
      // both.
      expect(store.getLocalUser()).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('localUser')).toBeNull();
      warn.mockRestore();
    });

    it('keeps a value of the right shape, extra fields included', () => {
      localStorage.setItem('localUser', '{"iduser":"7","novo":true}');
      // The unknown field `novo` must survive the read.
      expect(new StorageProvider().getLocalUser()).toEqual({ iduser: '7', novo: true });
    });
  });
});
