/*
 * Exercises the order of a track's videos, the cached catalogue and the card's summary text. The
 * cache tests write entries through `TrackCache` or straight into `localStorage`, then check both
 * what the cache returns and what remains stored. They share that storage, so it is cleared before
 * each of them. The summary rows need no storage and probe the cut around `SUMMARY_LENGTH`.
 */
import { TestBed } from '@angular/core/testing';
import { TrainingStore } from './training-store';
import { TrackCache } from './track-cache';
import { SUMMARY_LENGTH, Track, trackSummary, videosInOrder } from './track-records';

/**
 * `extra` is spread last, so a test can override any default, even the id that is otherwise turned
 * into text.
 */
const trilha = (id: string | number, extra: Partial<Track> = {}): Track => ({
  id_trilha: String(id),
  nome: `Trilha ${id}`,
  descricao: '',
  imagem: '',
  videos: {},
  ...extra,
});

describe('track records', () => {
  it('lists videos by numeric key', () => {
    const videos = Object.fromEntries(
      ['10', '2', '1'].map((k) => [
        k,
        { id: k, name: k, sequencia: Number(k), visualizado: 0, urlsimples: '' },
      ]),
    );
    // Compared as text, '10' would come before '2'.
    expect(videosInOrder({ videos }).map((v) => v.name)).toEqual(['1', '2', '10']);
  });
});

describe('TrackCache', () => {
  beforeEach(() => localStorage.clear());

  it('reads nothing as an empty list', () => {
    const cache = TestBed.inject(TrackCache);
    expect(cache.read()).toEqual([]);
  });

  it('finds a track by value and writes a change back whole', () => {
    const cache = TestBed.inject(TrackCache);
    cache.write([{ type: '1', value: trilha('5', { extra: { a: 1 } }) }]);
    expect(cache.findTrack('5')?.nome).toBe('Trilha 5');
    // The callback edits the track in place and returns true to have the change written.
    expect(
      cache.updateTrack('5', (t) => {
        t.nome = 'Nova';
        return true;
      }),
    ).toBe(true);
    // Read from the store, not the cache, to show that the change was persisted and that a field
    // the callback never touched survived.
    expect(TestBed.inject(TrainingStore).getLocalTraining()).toEqual([
      { type: '1', value: trilha('5', { nome: 'Nova', extra: { a: 1 } }) },
    ]);
  });

  it('leaves the stored text alone when the track is missing or the change declines', () => {
    const cache = TestBed.inject(TrackCache);
    cache.write([{ type: '1', value: trilha(1) }]);
    const before = localStorage.getItem('localTraining');
    // This callback would accept the change, so the false for track '2' can only come from the
    // track being missing.
    const change = vi.fn(() => true);
    expect(cache.updateTrack('2', change)).toBe(false);
    expect(change).not.toHaveBeenCalled();
    expect(cache.updateTrack('1', () => false)).toBe(false);
    expect(localStorage.getItem('localTraining')).toBe(before);
  });

  it('leaves out entries without a track and counts that cannot be read, warning once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const video = (visualizado: unknown) => ({ id: 1, name: 'v', sequencia: 1, visualizado });
    // Written directly to storage, so that the damaged entries reach the cache exactly as they
    // stand.
    localStorage.setItem(
      'localTraining',
      JSON.stringify([
        null,
        { type: 'sem valor' },
        { type: 'sem id', value: { nome: 'x' } },
        {
          type: '1',
          // An older version kept the ids as the server sent them.
          value: {
            ...trilha(1),
            id_trilha: 1,
            videos: { '1': video(2), '2': { id: 2 }, '3': video('x'), '4': video('3') },
          },
        },
      ]),
    );
    const cache = TestBed.inject(TrackCache);
    expect(cache.read().map((e) => e.type)).toEqual(['1']);
    // Track '1' is found although its stored id is the number 1. Key '2' has no count, '3' holds a
    // text that is no number and '5' does not exist, so all three are undefined; '4' keeps its
    // count as the text '3', not converted.
    expect(['1', '2', '3', '4', '5'].map((key) => cache.viewCountOf('1', key))).toEqual([
      2,
      undefined,
      undefined,
      '3',
      undefined,
    ]);
    expect(cache.viewCountOf('9', '1')).toBeUndefined();
    // One warning covers all the bad entries and all the calls above, not one for each.
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('"localTraining"');
    warn.mockRestore();
  });
});

describe('trackSummary', () => {
  // The 100-character limit falls inside "respiração", after "respi"; the last space before it is
  // at index 94, so the summary ends with "de".
  const palavras =
    'Aprenda a reconhecer os sinais da ansiedade no corpo e na mente e pratique técnicas simples de respiração e atenção.';

  // The word cut applies only when the character at index 100 is not a blank. With 99 letters, a
  // space and "bcd", that character is "b", so the cut goes back to the space at index 99. With
  // 140 letters there is no space to go back to, and the first 100 stay.
  it.each([
    ['a short text whole', 'Curta.', 'Curta. ...'],
    ['exactly the limit whole', 'a'.repeat(SUMMARY_LENGTH), `${'a'.repeat(SUMMARY_LENGTH)} ...`],
    [
      'a long text before the word the limit falls in',
      palavras,
      'Aprenda a reconhecer os sinais da ansiedade no corpo e na mente e pratique técnicas simples de ...',
    ],
    [
      'a limit falling on a space, without the space',
      `${'a'.repeat(99)} bcd`,
      `${'a'.repeat(99)} ...`,
    ],
    ['one overlong word at the limit', 'x'.repeat(140), `${'x'.repeat(SUMMARY_LENGTH)} ...`],
    [
      'no comma before the dots',
      `${'a '.repeat(45)}bbbbbbbb, cccccccc`,
      `${'a '.repeat(45)}bbbbbbbb ...`,
    ],
    ['nothing for a missing description', undefined, ' ...'],
  ])('%s', (_, descricao, esperado) => {
    // The server's record may lack the field, whatever its type says.
    expect(trackSummary({ descricao } as Pick<Track, 'descricao'>)).toBe(esperado);
  });
});
