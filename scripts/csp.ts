import type { SettingName } from './build-env';

/**
 * The Content-Security-Policy of the built index.html, from the origins the settings name.
 * Scripts come only from the app's own files (no inline script, no eval), so markup that a
 * frame or a server answer slips into the page cannot run.
 */

type Settings = Record<SettingName, string> & Record<string, string | undefined>;

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function origins(settings: Settings, names: SettingName[]): string[] {
  return [...new Set(names.map((name) => originOf(settings[name])).filter((o) => o !== null))];
}

const LOOPBACK = ['http://localhost:*', 'http://127.0.0.1:*'];

export interface PolicyOptions {
  /** A development build: media may also come over plain http from this machine. */
  dev?: boolean;
}

/**
 * Pictures and videos come from wherever the training API's answers point (a real deployment
 * keeps them on a media host of its own), so any https address may serve them; plain http only
 * from this machine in a development build, and from the configured servers themselves (a
 * production build may be tried against servers on localhost).
 */
function mediaSources(settings: Settings, { dev = false }: PolicyOptions): string[] {
  const loopback = dev ? LOOPBACK : [];
  // An https server is already covered by "https:".
  const plainServers = origins(settings, ['URL_BASE', 'SERVER_CORE']).filter((o) =>
    o.startsWith('http:'),
  );
  return [...new Set(["'self'", 'blob:', 'https:', ...loopback, ...plainServers])];
}

export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const media = mediaSources(settings, options);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic's components and Angular's component styles are set as inline style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...media, 'data:']],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      [
        "'self'",
        ...origins(settings, ['URL_BASE', 'APIWEB', 'SERVER_CORE', 'CADASTRO_URL']),
        // The web build fetches a track's videos itself to keep them for offline viewing, from
        // the same hosts the player shows them from: any https host (the training API points
        // at its media host, wherever that is), and in development the stand-in on this
        // machine. Pictures already reach any https host, so this lets nothing new out.
        'https:',
        ...(options.dev ? LOOPBACK : []),
      ],
    ],
    [
      'frame-src',
      origins(settings, ['URL_BASE', 'URL_BLOG', 'URL_SONO', 'QUIZ_URL', 'URL_TERMO_USO']),
    ],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${sources.length > 0 ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

/** The page with the policy as the first element of its head, before any script or base. */
export function withPolicy(html: string, policy: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html sem <head>: a política de segurança não tem onde entrar');
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) {
    throw new Error('index.html já tem uma Content-Security-Policy');
  }
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escaped}">`;
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}
