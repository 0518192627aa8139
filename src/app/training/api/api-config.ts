import { hash, SERVER_CORE } from '../../settings';

const page = (name: string) => `?page=${name}&hash=`;

/** The training API's address, access hash and the start of each operation's query. */
export const ApiConfig = {
  SERVER_CORE,
  hash,
  auth: {
    login: page('login'),
    changepassword: page('changepassword'),
    resetpassword: page('resetpassword'),
  },
  user: {
    newuser: page('newuser'),
    updateuser: page('updateuser'),
  },
  question: {
    getquestionandroid: page('getquestionandroid'),
    setquestion: page('setquestion'),
    resetperfil: page('resetperfil'),
  },
  track: {
    gettrilhasandroid: page('gettrilhasandroid'),
    setiniciovideo: page('setiniciovideo'),
    setfimvideo: page('setfimvideo'),
  },
  training: {
    setsairtrilha: page('setsairtrilha'),
    setopniao: page('setopniao'),
  },
  humor: {
    gethumorquestion: page('gethumorquestion'),
    sethumorquestion: page('sethumorquestion'),
  },
  report: {
    getrelatorio: page('getrelatorio'),
  },
} as const;

/** One query parameter: its name and the caller's value, which may be missing. */
export type QueryParam = readonly [name: string, value: unknown];

/**
 * The text form the server receives: lists as compact JSON, a missing value as
 * "undefined" (the parameter is never dropped), every value percent-encoded over
 * UTF-8 so that "&", "=", "+", "#" and "%" arrive as the caller gave them.
 */
function encodeValue(value: unknown): string {
  const text = Array.isArray(value) ? JSON.stringify(value) : String(value);
  return encodeURIComponent(text);
}

/** SERVER_CORE + page string + hash, then "&name=value" for each parameter in order. */
export function buildTrainingUrl(pageString: string, params: readonly QueryParam[]): string {
  const query = params.map(([name, value]) => `&${name}=${encodeValue(value)}`).join('');
  return ApiConfig.SERVER_CORE + pageString + ApiConfig.hash + query;
}
