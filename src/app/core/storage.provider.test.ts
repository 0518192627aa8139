/*
 * Checks the synchronous store against the test environment's localStorage: values go in through
 * the setters or as raw text, and come out through the getters. Clearing the storage before each
 * case matters because the keys are global and would otherwise carry values from one case into the
 * next.
 */
import { StorageProvider } from './storage.provider';

describe('StorageProvider', () => {
  beforeEach(() => localStorage.clear());

  it('removes the key when given null or nothing', () => {
    const store = new StorageProvider();
    store.setLocalUser({ iduser: 7 });
    expect(store.getLocalUser()).toEqual({ iduser: 7 });
    store.setLocalUser(null);
    expect(store.getLocalUser()).toBeNull();
    expect(localStorage.getItem('localUser')).toBeNull();
    store.setTrilhaEmAndamento({ id: 1 });
    // An omitted argument arrives as undefined, which write treats like null: the key is removed,
    // not stored as text.
    store.setTrilhaEmAndamento();
    expect(store.getTrilhaEmAndamento()).toBeNull();
  });

  it('gives dates back as ISO 8601 text', () => {
    const store = new StorageProvider();
    // Months count from 0 in Date.UTC, so 2 is March; JSON.stringify turns the Date into its ISO
    // text.
    store.setLocalTraining([{ type: 't', value: { quando: new Date(Date.UTC(2024, 2, 5, 12)) } }]);
    expect(store.getLocalTraining()).toEqual([
      { type: 't', value: { quando: '2024-03-05T12:00:00.000Z' } },
    ]);
  });

  describe('a stored value it cannot use reads as absent, with one warning', () => {
    const read = {
      localUser: (store: StorageProvider) => store.getLocalUser(),
      localTraining: (store: StorageProvider) => store.getLocalTraining(),
      trilhaEmAndamento: (store: StorageProvider) => store.getTrilhaEmAndamento(),
    };
    it.each([
      ['localUser', '{"iduser": 7, "first_na', 'cut short'],
      ['localUser', '', 'empty'],
      ['localUser', '{"first_name":"Ana"}', 'without iduser'],
      ['localUser', '{"iduser":{"n":7}}', 'iduser neither text nor number'],
      ['localUser', 'null', 'the JSON null'],
      ['localTraining', '[{"type":"a"', 'cut short'],
      ['localTraining', '{"0":{}}', 'not a list'],
      ['trilhaEmAndamento', '"trilha"', 'a text instead of a record'],
    ] as const)('%s: %s (%s)', (key, text, _case) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem(key, text);
      const store = new StorageProvider();
      expect(read[key](store)).toBeNull();
      // The first read removed the key, so this one finds null and returns before the warning,
      // which keeps the count at one.
      expect(read[key](store)).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(key)).toBeNull();
      warn.mockRestore();
    });

    it('keeps a value of the right shape, extra fields included', () => {
      localStorage.setItem('localUser', '{"iduser":"7","novo":true}');
      expect(new StorageProvider().getLocalUser()).toEqual({ iduser: '7', novo: true });
    });
  });
});
