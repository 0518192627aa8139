import { DestroyRef, inject } from '@angular/core';

/**
 * The messages that the platform's pages and the partners' pages send to the
 * app from inside a frame. A frame can be navigated anywhere and any window can
 * post to ours, so a message counts only when it comes from the screen's own
 * frame, from the origin of the address the app loaded into it, and carries a
 * plain record.
 */

/** What an embedded page may send; every field is optional. */
export interface FrameMessage {
  tipo?: unknown;
  dados?: unknown;
  abrirUrl?: unknown;
  abrirUrlCompleta?: unknown;
  [field: string]: unknown;
}

/** True only for a plain object: null, texts, numbers, arrays, dates… are not messages. */
export function isMessageRecord(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** The origin of an address the app loaded, or null when it has none a page could post from. */
export function originOf(address: string | null | undefined): string | null {
  if (!address) {
    return null;
  }
  try {
    const origin = new URL(address).origin;
    // Opaque origins ("null") are shared by every sandboxed or data: page.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether `event` was posted by `frameWindow` while it showed a page of `loadedAddress`'s origin. */
export function isFromFrame(
  event: Pick<MessageEvent, 'source' | 'origin'>,
  frameWindow: Window | null | undefined,
  loadedAddress: string | null | undefined,
): boolean {
  const origin = originOf(loadedAddress);
  return (
    !!frameWindow && origin !== null && event.source === frameWindow && event.origin === origin
  );
}

/** The record of a message the screen should act on, or null to ignore it. */
export function acceptedMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  loadedAddress: string | null | undefined,
): FrameMessage | null {
  if (!isFromFrame(event, frameWindow, loadedAddress)) {
    return null;
  }
  const data: unknown = event.data;
  return isMessageRecord(data) ? data : null;
}

/** A text field of a message; anything that is not a text counts as absent. */
export function textField(message: FrameMessage, field: string): string {
  const value = message[field];
  return typeof value === 'string' ? value : '';
}

/** Ids and handles may arrive as numbers from the page's scripts. */
function dadosOf(message: FrameMessage): string {
  const dados = message.dados;
  if (typeof dados === 'number' && Number.isFinite(dados)) {
    return String(dados);
  }
  return textField(message, 'dados');
}

/** The outside apps an embedded page may ask the app to open. */
export const SOCIAL_KINDS = ['facebook', 'twitter', 'instagram', 'youtube', 'whatsapp'] as const;
export type SocialKind = (typeof SOCIAL_KINDS)[number];

const isSocialKind = (tipo: string): tipo is SocialKind =>
  (SOCIAL_KINDS as readonly string[]).includes(tipo);

export type FrameRequest =
  { kind: 'app'; app: SocialKind; dados: string } | { kind: 'abrir' | 'deslogar' | 'nenhum' };

/** What a message from the therapy frame asks for, by its `tipo`. */
export function requestOf(message: FrameMessage): FrameRequest {
  const tipo = message.tipo;
  if (tipo === undefined || tipo === null || tipo === '') {
    return { kind: 'abrir' };
  }
  if (typeof tipo !== 'string') {
    return { kind: 'nenhum' };
  }
  if (isSocialKind(tipo)) {
    return { kind: 'app', app: tipo, dados: dadosOf(message) };
  }
  switch (tipo) {
    case 'pdf':
    case 'web':
      return { kind: 'abrir' };
    case 'deslogar':
      return { kind: 'deslogar' };
    default:
      return { kind: 'nenhum' };
  }
}

/**
 * Whether a page's `abrirUrl` is a complete https address. A test for the text "https" anywhere
 * would pass "http://…/?https" (or "javascript:…https") to the opener unchanged.
 */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The addresses an "open" message hands to the system opener, in order:
 * `abrirUrl` (completed with the platform's base unless it is an https address),
 * then `abrirUrlCompleta` as sent.
 */
export function addressesToOpen(message: FrameMessage, urlBase: string): string[] {
  const addresses: string[] = [];
  const abrirUrl = textField(message, 'abrirUrl');
  if (abrirUrl !== '') {
    addresses.push(isHttpsAddress(abrirUrl) ? abrirUrl : urlBase + '/' + abrirUrl);
  }
  const completa = textField(message, 'abrirUrlCompleta');
  if (completa !== '') {
    addresses.push(completa);
  }
  return addresses;
}

/**
 * Hears the window's messages for as long as the calling screen lives. Tab screens stay alive
 * while another tab shows, so the listener ends with the screen, not with a showing. Call it
 * from a constructor or field initialiser.
 */
export function listenToWindowMessages(handler: (event: MessageEvent) => void): void {
  const listener = (event: MessageEvent): void => handler(event);
  window.addEventListener('message', listener);
  inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listener));
}
