/*
 * Checks the exact address `buildTrainingUrl` produces, then reads one back through the platform's
 * URL parser. The table fixes the text character by character, while the round trip shows that a
 * standard parser recovers the caller's value.
 */
import { ApiConfig, buildTrainingUrl } from './api-config';

const BASE = ApiConfig.SERVER_CORE;
const H = ApiConfig.hash;

describe('buildTrainingUrl', () => {
  // `as const` keeps each pair a tuple, as `QueryParam` requires; without it `['iduser', 7]` would
  // widen to a plain array and not compile.
  it.each([
    {
      caso: 'track list for user 7',
      page: ApiConfig.track.gettrilhasandroid,
      params: [['iduser', 7]] as const,
      esperado: `${BASE}?page=gettrilhasandroid&hash=${H}&iduser=7`,
    },
    {
      caso: 'password with a space, e-mail with "+"',
      page: ApiConfig.auth.login,
      params: [
        ['email', 'a+b@x.com'],
        ['senha', 'minha senha'],
      ] as const,
      esperado: `${BASE}?page=login&hash=${H}&email=a%2Bb%40x.com&senha=minha%20senha`,
    },
    {
      caso: 'opinion text with "&", "=", "#", "%" and accents stays one value',
      page: ApiConfig.training.setopniao,
      params: [
        ['iduser', 3],
        ['numopniao', 5],
        ['textoopniao', 'ótimo & útil = 100% #1'],
        ['orientacao', 'sim'],
      ] as const,
      esperado:
        `${BASE}?page=setopniao&hash=${H}&iduser=3&numopniao=5` +
        '&textoopniao=%C3%B3timo%20%26%20%C3%BAtil%20%3D%20100%25%20%231&orientacao=sim',
    },
    {
      caso: 'missing value is sent as "undefined" and a list as compact JSON',
      page: ApiConfig.humor.sethumorquestion,
      params: [
        ['iduser', 1],
        ['idtreinamento', 2],
        ['numerosorriso', 4],
        [
          'perguntas',
          [
            { idPergunta: 1, valor: 3 },
            { idPergunta: 2, valor: 5 },
          ],
        ],
        ['descricaoSentimento', undefined],
      ] as const,
      esperado:
        `${BASE}?page=sethumorquestion&hash=${H}&iduser=1&idtreinamento=2&numerosorriso=4` +
        '&perguntas=' +
        encodeURIComponent('[{"idPergunta":1,"valor":3},{"idPergunta":2,"valor":5}]') +
        '&descricaoSentimento=undefined',
    },
  ])('$caso', ({ page, params, esperado }) => {
    // The whole text is compared, so the order of the parameters counts as well as their encoding.
    expect(buildTrainingUrl(page, params)).toBe(esperado);
  });

  it('round-trips every tricky character through a URL parser', () => {
    // Left bare, "&" would start another parameter, "#" would cut the query short and "+" would
    // come back as a space.
    const valor = 'a b&c=d+e#f%g çã';
    // The URL constructor throws on a relative address, so this also needs SERVER_CORE to be
    // absolute.
    const url = new URL(buildTrainingUrl(ApiConfig.auth.resetpassword, [['email', valor]]));
    expect(url.searchParams.get('email')).toBe(valor);
    expect(url.searchParams.get('page')).toBe('resetpassword');
  });
});
