/*
 * Covers how raw training answers become typed records, first through the reading functions
 * themselves and then through the clients that apply them. The first group feeds in odd ids,
 * sequences and containers directly. The second replaces `TrainingApi` with a fixed answer, which
 * shows that each client really passes its answer through the right reader.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { AuthProvider } from './auth.provider';
import { toTrack, toTrackEntries, toVideoViews, toViewId } from './track-answers';
import { TrackProvider } from './track.provider';
import { TrainingApi } from './training-api';
import { UserProvider } from './user.provider';

const video = (fields: Record<string, unknown>) => ({ name: 'v', urlsimples: 'a.mp4', ...fields });

describe('the training answers, read once', () => {
  // The last id is beyond the integers a JavaScript number holds exactly, so a detour through
  // `Number` would change its digits; it has to stay text throughout.
  it.each([
    ['a number', { id_trilha: 7 }, '7'],
    ['digits with a space and leading zeros', { id_trilha: ' 007' }, '7'],
    ['a text id', { id_trilha: 'x9' }, 'x9'],
    ['a very long number as text', { id_trilha: '123456789012345678901' }, '123456789012345678901'],
  ])('a track id given as %s becomes decimal text', (_, answer, id) => {
    expect(toTrack({ nome: 'T', videos: {}, ...answer })?.id_trilha).toBe(id);
  });

  it.each([
    ['null', null],
    ['a text', 'erro'],
    ['a list', [1, 2]],
    ['a record without id', { nome: 'x' }],
    ['a blank id', { id_trilha: '  ' }],
    ['an id that is a record', { id_trilha: { id: 1 } }],
  ])('%s is no track', (_, answer) => {
    expect(toTrack(answer)).toBeNull();
  });

  it('reads each video: id as text, sequence as a number from itself, its key or its place', () => {
    // Video "3" has no sequence and takes its key's number. "extra" has neither a readable
    // sequence nor a numeric key, so its place decides: it is the fourth record, hence 4. The text
    // under "4" is dropped before places are counted; otherwise "extra" would get 5.
    const track = toTrack({
      id_trilha: 1,
      cor: 'azul',
      videos: {
        '2': video({ id: 12, sequencia: '2' }),
        '1': video({ id: '011', sequencia: 1 }),
        '3': video({ id: 13 }),
        extra: video({ id: 14, sequencia: 'x' }),
        '4': 'no video',
      },
    })!;
    expect(track['cor']).toBe('azul');
    expect(Object.keys(track.videos).sort()).toEqual(['1', '2', '3', 'extra']);
    // `arrayContaining` ignores order and would tolerate additional entries; the key check above
    // rules those out.
    expect(
      Object.entries(track.videos).map(([key, v]) => [key, v.id, v.sequencia, v.urlsimples]),
    ).toEqual(
      expect.arrayContaining([
        ['1', '11', 1, 'a.mp4'],
        ['2', '12', 2, 'a.mp4'],
        ['3', '13', 3, 'a.mp4'],
        ['extra', '14', 4, 'a.mp4'],
      ]),
    );
    // Unreadable videos cost the track its videos, not its place: it is still a track, with an
    // empty record.
    expect(toTrack({ id_trilha: 1, videos: 'none' })?.videos).toEqual({});
  });

  it('lists the catalogue in key order, with only the members that are tracks', () => {
    // Numeric keys come first, by value, so "10" follows "2" where a text sort would put it
    // before; "destaque" comes last although written first. `iduser` is a record without a track
    // id and "3" has an empty one, so both drop out.
    const answer = {
      destaque: { id_trilha: 9, cor: 'azul' },
      '10': { id_trilha: '10' },
      '2': { id_trilha: 2, tags: ['calma'] },
      '1': { id_trilha: 1 },
      iduser: { id: 104 },
      '3': { id_trilha: '' },
    };
    const entries = toTrackEntries(answer);
    expect(entries.map((e) => [e.type, e.value.id_trilha])).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['10', '10'],
      ['destaque', '9'],
    ]);
    expect(entries[3].value['cor']).toBe('azul');
    expect(entries[1].value.tags).toEqual(['calma']);
    // In an array the index serves as the key. Dropped members leave gaps, so the second track is
    // "3" and not "1".
    expect(
      toTrackEntries([{ id_trilha: 1 }, null, 'x', { id_trilha: 2 }]).map((e) => e.type),
    ).toEqual(['0', '3']);
    expect(toTrackEntries(null)).toEqual([]);
    expect(toTrackEntries('erro')).toEqual([]);
  });

  it.each([
    [{ idregistro: 55 }, '55'],
    [{ idregistro: '0055' }, '55'],
    [{ idregistro: '' }, null],
    [{ idregistro: null }, null],
    [{}, null],
    ['erro', null],
    [null, null],
  ])('the start of a view %j gives the view id %j', (answer, id) => {
    expect(toViewId(answer)).toBe(id);
  });

  // Only `sequencia` is converted: the text "2" becomes the number 2, while `visualizado` keeps
  // the form it came in, so "1" stays text. An object of videos is not accepted in place of a
  // list.
  it.each([
    [{ videos: [{ sequencia: '2', visualizado: 3 }] }, [{ sequencia: 2, visualizado: 3 }]],
    [
      { videos: [{ sequencia: 1, visualizado: '1' }, null, { sequencia: 'x' }, 'v'] },
      [{ sequencia: 1, visualizado: '1' }],
    ],
    [{ videos: { '1': { sequencia: 1, visualizado: 1 } } }, []],
    [{}, []],
    [null, []],
  ])('the end of a view %j counts %j', (answer, views) => {
    expect(toVideoViews(answer)).toEqual(views);
  });
});

describe('the training clients hand back typed records', () => {
  // The stub ignores its arguments, so these cases check how answers are read and not what is
  // sent. Call it once per test: `TestBed` refuses further configuration once it has handed out an
  // instance.
  function client<T>(type: new () => T, answer: unknown): T {
    TestBed.configureTestingModule({
      providers: [{ provide: TrainingApi, useValue: { query: () => of(answer) } }],
    });
    return TestBed.inject(type);
  }

  it('the catalogue', async () => {
    const tracks = client(TrackProvider, { '1': { id_trilha: 4 }, x: 'no track' });
    expect(await firstValueFrom(tracks.getTrilhas('7'))).toEqual([
      { type: '1', value: { id_trilha: '4', videos: {} } },
    ]);
  });

  // A start answered without an id still emits a record, with null in it, and does not fail the
  // stream.
  it.each([
    [{ idregistro: 55 }, { idregistro: '55' }],
    [{ erro: 'x' }, { idregistro: null }],
  ])('a view start answered %j', async (answer, record) => {
    const tracks = client(TrackProvider, answer);
    const start = { idUser: '7', idTrilha: '1', sequencia: 1 };
    expect(await firstValueFrom(tracks.setInicioVideo(start))).toEqual(record);
  });

  it.each([
    [
      { videos: [{ sequencia: '1', visualizado: 2 }] },
      { videos: [{ sequencia: 1, visualizado: 2 }] },
    ],
    ['erro', { videos: [] }],
  ])('a view end answered %j', async (answer, record) => {
    const tracks = client(TrackProvider, answer);
    expect(await firstValueFrom(tracks.setFimVideo('55'))).toEqual(record);
  });

  it.each([
    [
      { iduser: 42, first_name: 'Ana' },
      { iduser: '42', first_name: 'Ana' },
    ],
    [{ codigo: '0' }, { codigo: '0' }],
  ])('a sign-in answered %j', async (answer, record) => {
    const auth = client(AuthProvider, answer);
    expect(await firstValueFrom(auth.getLogin({ email: 'a@b.c', password: 'x' }))).toEqual(record);
  });

  // A refusal such as `codigo` "0" becomes null here, whereas `getLogin` hands it back as it is.
  it.each([
    [
      { iduser: ' 42', sexo: 'F' },
      { iduser: '42', sexo: 'F' },
    ],
    [{ iduser: '' }, null],
    [{ iduser: { id: 1 } }, null],
    [{ codigo: '0' }, null],
    ['erro', null],
    [null, null],
  ])('an update of the user answered %j', async (answer, record) => {
    const users = client(UserProvider, answer);
    expect(await firstValueFrom(users.getUpdateUsuario({ iduser: '42' }))).toEqual(record);
  });
});
