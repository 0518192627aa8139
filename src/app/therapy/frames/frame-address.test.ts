/*
 * Checks which inputs frameAddress and quizAddress turn into a normalised address and which they
 * answer with null. Rows of the first table pair an input with a service setting, because the
 * setting's scheme decides whether plain http: passes, while https: passes under either one. The
 * quiz cases depend on the same scheme rule, since quizAddress checks the hash and then hands the
 * joined address to frameAddress.
 */
import { frameAddress, quizAddress } from './frame-address';

const PRODUCAO = 'https://plataforma.example';
const STAND_IN = 'http://localhost:3100';

describe('frameAddress', () => {
  // The URL parser drops leading spaces and inner tabs and lower-cases the scheme, so '
  // JAVA\tSCRIPT:alert(1)' parses as javascript: and is refused by scheme. The relative and
  // protocol-relative rows fail earlier, because parsing without a base throws.
  it.each<[string, unknown, string, string | null]>([
    ['javascript:', 'javascript:alert(1)', STAND_IN, null],
    ['JAVASCRIPT: with a leading space and a tab inside', ' JAVA\tSCRIPT:alert(1)', STAND_IN, null],
    ['data:', 'data:text/html,<script>alert(1)</script>', STAND_IN, null],
    ['file:', 'file:///etc/passwd', STAND_IN, null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', STAND_IN, null],
    ['a relative path', '/area/entrar/tok', STAND_IN, null],
    ['a protocol-relative address', '//plataforma.example/area', PRODUCAO, null],
    ['blob:', 'blob:https://plataforma.example/1234', PRODUCAO, null],
    ['an empty text', '', STAND_IN, null],
    ['not a text', { href: 'https://x.example' }, STAND_IN, null],
    ['http: against an https setting', 'http://plataforma.example/area/t', PRODUCAO, null],
    [
      'http: against the stand-in',
      'http://localhost:3100/area/t',
      STAND_IN,
      'http://localhost:3100/area/t',
    ],
    [
      'https: against an https setting',
      'https://plataforma.example/area/t',
      PRODUCAO,
      'https://plataforma.example/area/t',
    ],
    [
      'https: against the stand-in',
      'https://plataforma.example/a',
      STAND_IN,
      'https://plataforma.example/a',
    ],
    [
      'upper-case HTTPS, normalised',
      'HTTPS://Plataforma.Example/a',
      PRODUCAO,
      'https://plataforma.example/a',
    ],
  ])('%s', (_caso, endereco, setting, esperado) => {
    expect(frameAddress(endereco, setting)).toBe(esperado);
  });

  it('a setting that is not an address allows only https:', () => {
    expect(frameAddress('http://localhost/x', 'not an address')).toBeNull();
    expect(frameAddress('https://a.example/x', 'not an address')).toBe('https://a.example/x');
  });
});

describe('quizAddress', () => {
  const QUIZ = 'https://quiz.example/monetus/quiz/';

  // The number 12345 is refused by its type, although its digits would match the pattern. The last
  // row is one character past the limit of 128, and 'ab%2Fc' stops at the "%", before any decoding
  // could matter.
  it.each<[string, unknown, string | null]>([
    ['hex', 'a1b2c3d4e5f6', QUIZ + 'a1b2c3d4e5f6'],
    ['base64url letters', 'Ab-_9z', QUIZ + 'Ab-_9z'],
    ['a path step', '../admin', null],
    ['a query', 'abc?next=https://evil.example', null],
    ['a fragment', 'abc#x', null],
    ['a space', 'ab c', null],
    ['an encoded slash', 'ab%2Fc', null],
    ['an empty hash', '', null],
    ['a number', 12345, null],
    ['absent', undefined, null],
    ['too long', 'a'.repeat(129), null],
  ])('hash %s', (_caso, hash, esperado) => {
    expect(quizAddress(QUIZ, hash)).toBe(esperado);
  });

  it('follows the quiz setting for http:', () => {
    expect(quizAddress('http://localhost:3101/monetus/quiz/', 'abc')).toBe(
      'http://localhost:3101/monetus/quiz/abc',
    );
    expect(quizAddress('http://quiz.example/q/', 'abc')).toBe('http://quiz.example/q/abc');
    // The hash is acceptable here; the joined address, javascript:alert(1)//abc, is what
    // frameAddress refuses.
    expect(quizAddress('javascript:alert(1)//', 'abc')).toBeNull();
  });
});
