/*
 * Checks which catalogue entries a search text keeps, and in what order. `prepareTags2` has to run
 * before `filterTracks`, because tags are matched through the `tags2` it writes into each track.
 * Names and descriptions are compared with accents as typed, tags without them, so the same
 * unaccented word can miss a name yet find a tag.
 */
import type { Track, TrackEntry } from './track-records';
import { filterTracks, prepareTags2 } from './track-search';

const entry = (type: string, fields: Partial<Track>): TrackEntry => ({
  type,
  value: { id_trilha: type, nome: '', descricao: '', imagem: '', videos: {}, ...fields },
});

/**
 * Built anew for each test, since `prepareTags2` changes the records it is given. Entry 3 has null
 * tags and entry 4 lacks name, description and tags, so both paths for absent fields are run.
 */
const catalogo = (): TrackEntry[] => [
  entry('1', {
    nome: 'Ansiedade sob controle',
    descricao: 'Técnicas de respiração',
    tags: ['Calma'],
  }),
  entry('2', {
    nome: 'Comunicação não violenta',
    descricao: 'Conversas  difíceis',
    tags: ['Empatia', 'relações'],
  }),
  entry('3', { nome: 'Sono tranquilo', descricao: 'Rotina da noite', tags: null }),
  entry('4', { nome: undefined, descricao: undefined } as unknown as Partial<Track>),
];

describe('catalogue search', () => {
  it.each<[string, string, string[]]>([
    ['empty text shows all', '', ['1', '2', '3', '4']],
    ['blanks only show all', '   ', ['1', '2', '3', '4']],
    ['another letter case finds the name', 'ANSIEDADE', ['1']],
    ['upper-case accented letters lower to accented letters', 'COMUNICAÇÃO', ['2']],
    ['a missing accent in name or description does not match', 'comunicacao', []],
    ['accents count in the description', 'tecnicas', []],
    ['the description matches too', 'rotina', ['3']],
    ['a leading blank must be in the text', ' controle', ['1']],
    ['a leading blank where none is', ' ansiedade', []],
    ['inner double blank kept', 'conversas  d', ['2']],
    ['text is not trimmed at the end', 'sono ', ['3']],
    ['nothing matches', 'xyz', []],
    ['tags match without accents', 'relacoes', ['2']],
    ['tags match with accents typed and any case', 'RELAÇÕES', ['2']],
    ['tag matches by part', 'calm', ['1']],
    ['order of the full list stays', 'o', ['1', '2', '3']],
  ])('%s (%j)', (_caso, texto, tipos) => {
    const entries = catalogo();
    prepareTags2(entries);
    expect(filterTracks(entries, texto).map((e) => e.type)).toEqual(tipos);
  });

  it('prepares tags2 lower-cased without accents, keeping the tags as they were', () => {
    const entries = catalogo();
    prepareTags2(entries);
    // Null and absent tags both become an empty list.
    expect(entries.map((e) => e.value.tags2)).toEqual([['calma'], ['empatia', 'relacoes'], [], []]);
    expect(entries[1].value.tags).toEqual(['Empatia', 'relações']);
  });

  it('matches no tag before tags2 is prepared', () => {
    // "empatia" occurs only among the tags of entry 2, so without `tags2` nothing can match.
    expect(filterTracks(catalogo(), 'empatia')).toEqual([]);
  });
});
