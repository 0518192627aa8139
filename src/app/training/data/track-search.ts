import type { Track, TrackEntry } from './track-records';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower-cased (locale-independent) and stripped of combining accents: "Respiração" → "respiracao". */
export function withoutAccents(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

/** Gives each track its tags lower-cased and without accents, as `tags2`. */
export function prepareTags2(entries: readonly TrackEntry[]): void {
  for (const { value } of entries) {
    const tags = Array.isArray(value?.tags) ? value.tags : [];
    value.tags2 = tags.filter((tag) => typeof tag === 'string').map(withoutAccents);
  }
}

/** Whether the track's name or description holds `lower`, or one of its `tags2` holds `bare`. */
function matches(track: Track, lower: string, bare: string): boolean {
  const nome = typeof track.nome === 'string' ? track.nome : '';
  const descricao = typeof track.descricao === 'string' ? track.descricao : '';
  return (
    nome.toLowerCase().includes(lower) ||
    descricao.toLowerCase().includes(lower) ||
    (track.tags2 ?? []).some((tag) => tag.includes(bare))
  );
}

/**
 * The entries whose track matches the search text, in their order. Name and
 * description match case-blind but with accents as typed and without trimming
 * (a leading blank must be in the text); tags, being themes, match without
 * accents. A text of blanks only keeps every entry.
 */
export function filterTracks(
  entries: readonly TrackEntry[],
  texto: string | null | undefined,
): TrackEntry[] {
  const text = texto ?? '';
  if (text.trim() === '') {
    return [...entries];
  }
  const lower = text.toLowerCase();
  const bare = withoutAccents(text);
  return entries.filter((entry) => entry?.value && matches(entry.value, lower, bare));
}
