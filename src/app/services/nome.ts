/**
 * Splits a full name at its first space, keeping both sides exactly as typed:
 * "Ana Maria  Souza" gives "Ana" and "Maria  Souza"; a name without a space
 * gives an empty second part, one that begins with a space an empty first part.
 */
export function dividirNome(nome: string): { primeiro: string; resto: string } {
  const espaco = nome.indexOf(' ');
  return espaco < 0
    ? { primeiro: nome, resto: '' }
    : { primeiro: nome.slice(0, espaco), resto: nome.slice(espaco + 1) };
}
