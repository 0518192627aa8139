/*
 * Checks the day key, a digest of secret, login and date, and the requests the account service
 * builds with and without it. HTTP goes to Angular's testing backend, so each test starts a call,
 * picks up the captured request, inspects it and flushes an answer. Requests that carry the key
 * leave only after the hash has loaded and are collected through sent, which retries; the others
 * can be expected directly.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import {
  createTestPlatform,
  flush,
  provideTestPlatform,
  TestPlatform,
} from '../../../testing/fakes';
import {
  APIWEB,
  CHAVE_DIA_SEGREDO,
  LOGINSSO,
  LOGINSUPERAPP,
  RECUPERAR_SENHA,
  URL_BASE,
} from '../../settings';
import { chaveDoDia, dataFormatada } from '../../session/day-key';
import { TlAccountService } from './tl-account.service';

/**
 * Expected digests come from Node's own implementation, so most checks do not lean on the code
 * being tested.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('day key', () => {
  // JavaScript months count from zero: new Date(2024, 2, 5) is 5 March, and the expected
  // "2024-03-05" also requires zero-padding of month and day.
  it.each([
    { login: 'abc', date: new Date(2024, 2, 5), dia: '2024-03-05' },
    { login: 'abc', date: new Date(2024, 10, 12), dia: '2024-11-12' },
    { login: 'joão.silva', date: new Date(2025, 0, 1), dia: '2025-01-01' },
  ])('$login on $dia digests secret + login + date as UTF-8', ({ login, date, dia }) => {
    expect(dataFormatada(date)).toBe(dia);
    expect(chaveDoDia(login, date)).toBe(md5(CHAVE_DIA_SEGREDO + login + dia));
  });

  // "ã" takes two bytes in UTF-8 but one in Latin-1, so the digests differ; a hash working on one
  // byte per character would be caught here.
  it('differs from a digest of the accented login as Latin-1', () => {
    const latin1 = createHash('md5')
      .update(CHAVE_DIA_SEGREDO + 'joão' + '2025-01-01', 'latin1')
      .digest('hex');
    expect(chaveDoDia('joão', new Date(2025, 0, 1))).not.toBe(latin1);
  });
});

describe('TlAccountService', () => {
  let fakes: TestPlatform;
  let service: TlAccountService;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createTestPlatform();
    TestBed.configureTestingModule({
      providers: [provideTestPlatform(fakes), provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(TlAccountService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectation picked up.
    http.verify();
    vi.useRealTimers();
  });

  /** The requests to `url` once `count` have been sent: the day key's hash loads first. */
  async function sent(url: string, count = 1): Promise<TestRequest[]> {
    // The array lives outside the retried callback because match removes the requests it returns.
    // If one of two arrives on the first try, it is kept and the next try adds the second.
    const found: TestRequest[] = [];
    await vi.waitFor(() => {
      found.push(...http.match(url));
      expect(found).toHaveLength(count);
    });
    return found;
  }

  it('signs in with the login under "email" and a compact body in order', async () => {
    const answer = service.loginSuperApp('maria', 's3nha');
    const [req] = await sent(URL_BASE + LOGINSUPERAPP);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    // The body is compared as text, so key order and the absence of spaces matter as well as the
    // values.
    expect(req.request.body).toBe(
      `{"email":"maria","senha":"s3nha","key":"${md5(CHAVE_DIA_SEGREDO + 'maria' + dataFormatada())}"}`,
    );
    req.flush({ email: 'm@x.com' });
    expect(await answer).toEqual({ email: 'm@x.com' });
  });

  it('digests the login, not the e-mail, when recording an e-mail', async () => {
    void service.cadastrarEmail('maria', 'maria@exemplo.com');
    const [req] = await sent(URL_BASE + LOGINSUPERAPP + '/atualizarEmailNotificacao');
    expect(JSON.parse(req.request.body)).toEqual({
      email: 'maria@exemplo.com',
      login: 'maria',
      key: chaveDoDia('maria'),
    });
    // toEqual ignores the order of keys, hence this separate check of the order sent.
    expect(Object.keys(JSON.parse(req.request.body))).toEqual(['email', 'login', 'key']);
    req.flush({});
  });

  it('signs on as CLIENTE/DEPENDENTE', async () => {
    void service.loginSingleSignOn('maria');
    const [req] = await sent(URL_BASE + LOGINSSO);
    expect(req.request.body).toBe(
      `{"login_cliente":"maria","key":"${chaveDoDia('maria')}","type":"CLIENTE/DEPENDENTE"}`,
    );
    req.flush({ retorno: 'x' });
  });

  it('sends the recovery login percent-encoded, "+" and space included', () => {
    void service.recuperarSenha('ana+1 silva');
    // A bare "+" in a query is commonly decoded as a space, so it has to travel as "%2B".
    // Expecting the request right after the call works because it is sent without waiting for a
    // hash.
    const req = http.expectOne(URL_BASE + RECUPERAR_SENHA + '?login=ana%2B1%20silva');
    expect(req.request.method).toBe('GET');
    req.flush({ error: false });
  });

  it.each([
    { caso: 'stored token', stored: 'abc123', token: 'abc123' },
    { caso: 'no token stored', stored: undefined, token: null },
    { caso: 'empty token left by a sign-out', stored: '', token: null },
  ])(
    'registers the push token with the platform token as bearer ($caso)',
    async ({ stored, token }) => {
      if (stored !== undefined) fakes.storage.data.set('pushtoken', stored);
      void service.atualizarTokenPush('tok-9');
      // The stored push token is read asynchronously, so the request exists only after this.
      await flush();
      const req = http.expectOne(APIWEB + '/auth/v1/mobile/registration');
      // The argument authorises the call, while the stored push token travels in the body.
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-9');
      expect(req.request.body).toBe(JSON.stringify({ token }));
      req.flush({});
    },
  );

  it('takes the date of each request, so a key made after midnight uses the new day', async () => {
    // Only Date is faked, so the timers behind the waiting in sent keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    // Nothing is awaited between the two calls, so the first must take its date at the moment of
    // the call. If it read the clock once the hash had loaded, both keys would carry 6 March.
    void service.loginSingleSignOn('abc');
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    void service.loginSingleSignOn('abc');
    const [first, second] = await sent(URL_BASE + LOGINSSO, 2);
    expect(JSON.parse(first.request.body).key).toBe(md5(CHAVE_DIA_SEGREDO + 'abc2024-03-05'));
    expect(JSON.parse(second.request.body).key).toBe(md5(CHAVE_DIA_SEGREDO + 'abc2024-03-06'));
    first.flush({});
    second.flush({});
  });

  it.each([
    {
      caso: 'server error',
      reply: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('x', { status: 500, statusText: 'Erro' }),
    },
    {
      caso: 'answer not JSON',
      // The status is a success here; the failure comes from a body that does not parse as JSON.
      reply: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
    },
    {
      caso: 'network failure',
      reply: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.error(new ProgressEvent('error')),
    },
  ])('fails on $caso', async ({ reply }) => {
    const answer = service.loginSuperApp('maria', 'x');
    const [req] = await sent(URL_BASE + LOGINSUPERAPP);
    reply(req);
    // Only a truthy reason is required, which leaves the kind of error open across the three
    // causes.
    await expect(answer).rejects.toBeTruthy();
  });
});
