/*
 * Checks how the training's records survive a trip through `localStorage`: what comes back
 * changed, what removes a key and what happens to a value of the wrong shape. Storage is cleared
 * before each test, and some tests fill it directly to stand for data already there.
 */
import { TrainingStore } from './training-store';

describe('TrainingStore', () => {
  beforeEach(() => localStorage.clear());

  it('removes the key when given nothing', () => {
    const store = new TrainingStore();
    store.setTrilhaEmAndamento({ id_trilha: 1, nome: 'T' });
    // The getter passes the record through `toTrack`, so the numeric id returns as text and the
    // absent videos as an empty record.
    expect(store.getTrilhaEmAndamento()).toEqual({ id_trilha: '1', nome: 'T', videos: {} });
    store.setTrilhaEmAndamento();
    expect(store.getTrilhaEmAndamento()).toBeNull();
    expect(localStorage.getItem('trilhaEmAndamento')).toBeNull();
  });

  it('gives dates back as ISO 8601 text', () => {
    const store = new TrainingStore();
    // Months count from zero, so 2 is March.
    store.setLocalTraining([{ type: 't', value: { quando: new Date(Date.UTC(2024, 2, 5, 12)) } }]);
    expect(store.getLocalTraining()).toEqual([
      { type: 't', value: { quando: '2024-03-05T12:00:00.000Z' } },
    ]);
  });

  it('reads the training user the sign-in stored', () => {
    localStorage.setItem('localUser', '{"iduser":7}');
    expect(new TrainingStore().trainingUserId()).toBe('7');
  });

  describe('a stored value it cannot use reads as absent, with one warning', () => {
    const read = {
      localTraining: (store: TrainingStore) => store.getLocalTraining(),
      trilhaEmAndamento: (store: TrainingStore) => store.getTrilhaEmAndamento(),
    };
    // The first text is not valid JSON; the other two parse but fail the key's shape check,
    // `Array.isArray` or `isRecord`.
    it.each([
      ['localTraining', '[{"type":"a"', 'cut short'],
      ['localTraining', '{"0":{}}', 'not a list'],
      ['trilhaEmAndamento', '"trilha"', 'a text instead of a record'],
    ] as const)('%s: %s (%s)', (key, text, _case) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem(key, text);
      const store = new TrainingStore();
      expect(read[key](store)).toBeNull();
      // The second read must stay silent: the warning is expected once and the key is gone
      // afterwards.
      expect(read[key](store)).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(key)).toBeNull();
      warn.mockRestore();
    });
  });
});
