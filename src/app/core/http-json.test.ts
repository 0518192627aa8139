/*
 * Checks the gate that `getJson` and `postJson` put before a request: first the origin comparison
 * on its own, then the set built from the settings, and last both functions over Angular's testing
 * backend, which records requests instead of sending them.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { APIWEB, cadastroUrl, SERVER_CORE, URL_BASE } from '../settings';
import {
  getJson,
  isServerAddress,
  postJson,
  SERVER_ORIGINS,
  UnlistedServerError,
} from './http-json';

describe('the check of where a request may go', () => {
  const origins = new Set(['https://plataforma.example', 'https://treino.example']);

  it.each<[string, string, boolean]>([
    ['a configured server', 'https://plataforma.example/api/login', true],
    ['another configured server, with a query', 'https://treino.example/?page=login&hash=x', true],
    ['the same host over plain http', 'http://plataforma.example/api/login', false],
    ['the same host on another port', 'https://plataforma.example:8443/api', false],
    ['a host ending like a server', 'https://plataforma.example.evil.example/api', false],
    ['a host with credentials before it', 'https://plataforma.example@evil.example/api', false],
    ['a file', 'file:///etc/passwd', false],
    ['a relative address', '/api/login', false],
    ['not an address', 'plataforma.example', false],
  ])('%s: %s', (_, url, allowed) => {
    expect(isServerAddress(url, origins)).toBe(allowed);
  });

  it("knows every server of the build's settings", () => {
    for (const address of [URL_BASE, APIWEB, SERVER_CORE, cadastroUrl])
      expect(SERVER_ORIGINS.has(new URL(address).origin)).toBe(true);
  });

  it('sends nothing to an address on no configured server, and fails instead', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpClient);
    const backend = TestBed.inject(HttpTestingController);
    await expect(firstValueFrom(getJson(http, 'https://evil.example/x'))).rejects.toBeInstanceOf(
      UnlistedServerError,
    );
    // The message holds the origin alone, without the path `/x` or the body.
    await expect(
      firstValueFrom(postJson(http, 'https://evil.example/x', { senha: 'x' })),
    ).rejects.toThrow('endereço fora dos servidores configurados: https://evil.example');
    backend.expectNone(() => true);

    // `firstValueFrom` subscribes at once, so the request is already recorded for `expectOne`;
    // awaiting it before the `flush` would wait for an answer not yet given.
    const answer = firstValueFrom(getJson<{ ok: boolean }>(http, `${SERVER_CORE}?page=x`));
    backend.expectOne(`${SERVER_CORE}?page=x`).flush('{"ok":true}');
    expect(await answer).toEqual({ ok: true });
    backend.verify();
  });
});
