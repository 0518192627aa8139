import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CHAVE_DIA_SEGREDO } from '../settings';

/** The local calendar date as year-month-day, month and day padded to two digits. */
export function dataFormatada(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** MD5 of secret + login + date, over UTF-8, as 32 lower-case hex digits. */
export function chaveDoDia(login: string, date: Date = new Date()): string {
  return bytesToHex(md5(utf8ToBytes(CHAVE_DIA_SEGREDO + login + dataFormatada(date))));
}
