/*
 * Checks what a production build lets through to the console, first on the argument list alone and
 * then on a whole console object. Both tests look at the exact output, so a password or an address
 * that slipped through would show up as a difference.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { applyConsolePolicy, productionLogArgs } from './console-policy';

describe('production console policy', () => {
  const PASSWORD = 'senha-secreta-123';
  const EMAIL = 'maria@example.com';

  it.each<[string, unknown[], unknown[]]>([
    ['keeps our own text', ['[login] entrou'], ['[login] entrou']],
    [
      'an HTTP failure keeps its kind and status, not its address',
      [
        '[terapia] login único falhou',
        new HttpErrorResponse({ status: 500, url: `https://p.example/x?senha=${PASSWORD}` }),
      ],
      ['[terapia] login único falhou', '[HttpErrorResponse 500]'],
    ],
    [
      'an error keeps its name, not its message',
      ['[sono] falhou', new TypeError(`e-mail ${EMAIL} inválido`)],
      ['[sono] falhou', '[TypeError]'],
    ],
    [
      'a push payload is reduced to its type',
      ['[push] mensagem recebida', { data: { cpf: '123.456.789-09' }, title: 'Oi' }],
      ['[push] mensagem recebida', '[object]'],
    ],
    [
      'a text value is reduced',
      ['[push] sem token', `token ${PASSWORD}`],
      ['[push] sem token', '[string]'],
    ],
    ['flags and numbers stay', ['[push] permissão', true, 3], ['[push] permissão', 'true', '3']],
    [
      'a record whose "name" is the user\'s',
      ['[x]', { name: 'Maria Souza', status: 1 }],
      ['[x]', '[object 1]'],
    ],
    ['a value in first place is reduced too', [{ senha: PASSWORD }], ['[object]']],
  ])('%s', (_caso, args, esperado) => {
    // Only a first argument that is text passes unchanged. The record with status 1 becomes
    // "[object 1]": its name is withheld because it is no error, but a numeric status is kept.
    expect(productionLogArgs(args)).toEqual(esperado);
  });

  it('takes over every console method in production only', () => {
    const written: unknown[][] = [];
    const make = () => {
      // The policy overwrites methods on the object it is given, so each run gets its own target
      // and the real console stays untouched.
      const target = {} as Pick<Console, 'log' | 'info' | 'warn' | 'error' | 'debug'>;
      for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        target[m] = (...args: unknown[]) => void written.push([m, ...args]);
      }
      return target;
    };
    const production = make();
    // The flag is passed explicitly because the default follows the build kind, which is
    // development under unit tests.
    applyConsolePolicy(production, true);
    production.warn('[x] falhou', { email: EMAIL });
    production.error('ERROR', new Error(PASSWORD));
    const development = make();
    applyConsolePolicy(development, false);
    development.info('[x] detalhe', { email: EMAIL });

    expect(written).toEqual([
      ['warn', '[x] falhou', '[object]'],
      ['error', 'ERROR', '[Error]'],
      ['info', '[x] detalhe', { email: EMAIL }],
    ]);
  });
});
