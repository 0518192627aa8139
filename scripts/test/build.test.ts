/*
 * Checks how APP_* environment values become the app's build settings and the page's content
 * security policy. Most cases start from one complete deployment and remove, overlay or add a
 * value, then look at the reported problems, the bundled values or the policy's sources. The
 * functions are mostly called in this process; the command-line cases run the build script as a
 * child process, and one case bundles the app's settings module with esbuild to read the resulting
 * text. Cases that write generated settings take a folder from newSettingsDir and remove it in a
 * finally block, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { build as esbuild } from 'esbuild';
import {
  SETTING_KINDS,
  type SettingName,
  bundleSettings,
  effectiveSettings,
  newSettingsDir,
  productionProblems,
  removeSettings,
  settingsModule,
  unknownSettings,
  writeSettings,
} from '../build-env';
import { BuildRefused, build as buildBundle, parseArgs } from '../build';
import { contentSecurityPolicy, withPolicy } from '../csp';

/**
 * Two levels above this folder. The child processes run from here because their script and git
 * paths are relative to it.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');

/** A deployment that gives every setting a value of its own. */
const DEPLOYMENT: Record<string, string> = {
  APP_URL_BASE: 'https://plataforma.example',
  APP_LOGINSUPERAPP: '/api/usuario/loginSuperApp',
  APP_LOGINSSO: '/api/usuario/loginSSO',
  APP_RECUPERAR_SENHA: '/api/usuario/recuperarSenha',
  APP_APIWEB: 'https://api.plataforma.example',
  APP_CHAVE_DIA_SEGREDO: 'PRODSEGREDO123456789',
  APP_URL_CADASTRO: 'https://plataforma.example/cadastro',
  APP_URL_CADASTRO_RECUPERACAO: 'https://plataforma.example/cadastro?r=1',
  APP_CATALOGOPSI: '/catalogo-psicologos',
  APP_URL_BLOG: 'https://blog.plataforma.example',
  APP_URL_EBOOK: 'https://plataforma.example/ebook.pdf',
  APP_URL_PLAYLIST: 'https://videos.example/playlist',
  APP_INSTAGRAM_PERFIL: 'teralume.app',
  APP_WHATSAPP_SUPORTE: '+5511900001111',
  APP_SERVER_CORE: 'https://treino.example/api/',
  APP_HASH: '0123456789abcdef01234567',
  APP_URL_TERMO_USO: 'https://treino.example/termos',
  APP_URL_LOJA_IOS: 'https://apps.example/ios',
  APP_URL_LOJA_ANDROID: 'https://apps.example/android',
  APP_CADASTRO_URL: 'https://monetus.example/cadastro',
  APP_API_KEY: 'prod-key',
  APP_QUIZ_URL: 'https://quiz.monetus.example/q/',
  APP_URL_SONO: 'https://sono.example/entrar',
  APP_SONO_EMPRESA_PADRAO: 'TRLM',
};

/**
 * Works on a copy: the cases share DEPLOYMENT, so deleting from it directly would leave later ones
 * with an incomplete deployment.
 */
const without = (name: string) => {
  const env = { ...DEPLOYMENT };
  delete env[name];
  return env;
};

describe('production build settings', () => {
  it('every setting with a development value has a kind, so none is left unchecked', () => {
    // Compared in both directions: a name found in just one of the two tables fails, whichever it
    // is. Sorting makes declaration order irrelevant.
    assert.deepEqual(Object.keys(SETTING_KINDS).sort(), Object.keys(DEV_DEFAULTS).sort());
  });

  it('a complete deployment passes', () => {
    assert.deepEqual(productionProblems(DEPLOYMENT), []);
  });

  it('names every missing setting in one message', () => {
    const problems = productionProblems(without('APP_HASH'));
    assert.deepEqual(problems, ['faltam configurações: APP_HASH']);

    // With no APP_* value at all there is still a single problem, since missing names are gathered
    // into one message. Names of kind 'edition' must not be in it: they have a value without the
    // environment.
    const none = productionProblems({ PATH: '/bin' });
    assert.equal(none.length, 1);
    for (const [name, kind] of Object.entries(SETTING_KINDS)) {
      assert.equal(none[0].includes(`APP_${name}`), kind !== 'edition', name);
    }
  });

  // Each row is a title, the values laid over the complete deployment, and the problem expected;
  // null means the change must be accepted. The last three rows mark the limits of the rules:
  // plain http passes on this machine's own addresses, and a path may equal its development value
  // although an address may not.
  const rows: [string, Record<string, string>, RegExp | null][] = [
    ['an empty value counts as missing', { APP_API_KEY: '' }, /faltam configurações: APP_API_KEY/],
    [
      'a secret still at its development value',
      { APP_CHAVE_DIA_SEGREDO: DEV_DEFAULTS.CHAVE_DIA_SEGREDO },
      /APP_CHAVE_DIA_SEGREDO ainda tem o valor de desenvolvimento/,
    ],
    [
      'an address still at the stand-in',
      { APP_URL_BLOG: DEV_DEFAULTS.URL_BLOG },
      /APP_URL_BLOG ainda tem o valor de desenvolvimento/,
    ],
    [
      'the support number still at its placeholder',
      { APP_WHATSAPP_SUPORTE: DEV_DEFAULTS.WHATSAPP_SUPORTE },
      /APP_WHATSAPP_SUPORTE ainda tem o valor de desenvolvimento/,
    ],
    [
      'http: on a public host',
      { APP_SERVER_CORE: 'http://treino.example/api/' },
      /APP_SERVER_CORE precisa ser https:/,
    ],
    [
      'an address that does not parse',
      { APP_URL_SONO: 'sono.example/entrar' },
      /APP_URL_SONO não é um endereço completo/,
    ],
    ['javascript: as an address', { APP_URL_BLOG: 'javascript:alert(1)' }, /APP_URL_BLOG precisa/],
    ['http: on localhost', { APP_URL_BASE: 'http://localhost:9000' }, null],
    ['http: on 127.0.0.1', { APP_SERVER_CORE: 'http://127.0.0.1:9000/api/' }, null],
    ['a path equal to the stand-in one', { APP_LOGINSSO: DEV_DEFAULTS.LOGINSSO }, null],
  ];
  for (const [what, change, refused] of rows) {
    it(what, () => {
      const problems = productionProblems({ ...DEPLOYMENT, ...change });
      if (refused) {
        // Exactly one problem, so a bad value is not reported under two rules at once; an empty
        // key, for example, is missing but not also malformed. The joined list is the failure
        // message.
        assert.equal(problems.length, 1, problems.join('\n'));
        assert.match(problems[0], refused);
      } else {
        assert.deepEqual(problems, []);
      }
    });
  }
});

describe('npm run build', () => {
  // Runs the real script with just PATH and the given values. Inheriting the whole environment
  // would let APP_* variables set in the developer's shell fill the gaps these cases rely on.
  const build = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', ...args], {
      cwd: ROOT,
      env: { PATH: process.env['PATH'] ?? '', ...env },
      encoding: 'utf8',
    });

  it('refuses before building, naming the missing settings and the way out', () => {
    // The one value given is itself wrong (http: on a public host), so the output must show both
    // kinds of problem from a single run: the missing names and the bad address.
    const result = build(['--output-path', join(ROOT, '.build-settings', 'never')], {
      APP_URL_BASE: 'http://plataforma.example',
    });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /Build de produção recusado/);
    assert.match(result.stderr, /faltam configurações: .*APP_HASH/);
    assert.match(result.stderr, /APP_URL_BASE precisa ser https:/);
    assert.match(result.stderr, /npm run build -- --dev/);
    // The output folder was never created, which shows that the refusal came before anything was
    // written there.
    assert.equal(existsSync(join(ROOT, '.build-settings', 'never')), false);
  });

  it('reads --dev and --output-path', () => {
    // Strict deepEqual also compares which keys exist: without --output-path the result has no
    // outputPath key, not one set to undefined.
    assert.deepEqual(parseArgs([]), { dev: false });
    assert.deepEqual(parseArgs(['--dev']), { dev: true });
    assert.deepEqual(parseArgs(['--output-path', 'out', '--dev']), {
      dev: true,
      outputPath: 'out',
    });
  });

  it('a production build with missing settings is refused with the list of problems', async () => {
    // Calls the build in this process to reach the error object: the problems are available as a
    // list on BuildRefused, not just as printed text.
    await assert.rejects(
      buildBundle({ dev: false, env: { APP_URL_BASE: 'https://p.example' } }),
      (error: unknown) =>
        error instanceof BuildRefused && error.problems[0].startsWith('faltam configurações'),
    );
  });

  it('refuses an argument it does not know', () => {
    // The deployment is complete, so missing settings cannot be what makes the exit code 1.
    const result = build(['--prod'], DEPLOYMENT);
    assert.equal(result.status, 1);
    assert.match(result.stderr, /argumento desconhecido: --prod/);
  });
});

describe('what reaches the bundle', () => {
  // Two names the app does not define: a token that a CI job might hold, and a misspelling of
  // APP_URL_BASE. Both must be reported and neither may be bundled.
  const ci = { ...DEPLOYMENT, APP_CI_TOKEN: 'ci-secret', APP_URL_BASEE: 'https://typo.example' };

  it('only the settings the app defines; other APP_ names are named and left out', () => {
    for (const kind of ['production', 'development'] as const) {
      const bundled = bundleSettings(ci, kind);
      // Looks at the values as well as the names, so the token would be caught even if it were
      // carried under another key.
      assert.ok(!Object.values(bundled).includes('ci-secret'), kind);
      assert.deepEqual(
        Object.keys(bundled).sort(),
        [...Object.keys(SETTING_KINDS), 'PACKAGE_ID'].sort(),
        kind,
      );
    }
    assert.deepEqual(unknownSettings(ci), ['APP_CI_TOKEN', 'APP_URL_BASEE']);
    // Known though the bundle does not read it: the partner's identifier, for native builds.
    assert.deepEqual(
      unknownSettings({ APP_PACOTE_EDICAO_PARCEIRA: 'a.b', APP_PACKAGE_ID: 'c' }),
      [],
    );
    assert.ok(
      !(
        'PACOTE_EDICAO_PARCEIRA' in
        bundleSettings({ APP_PACOTE_EDICAO_PARCEIRA: 'a.b' }, 'development')
      ),
    );
  });

  it('a development build falls back to the stand-in, a production one never does', () => {
    const dev = bundleSettings({ APP_URL_BLOG: 'https://b.example' }, 'development');
    assert.equal(dev.URL_BLOG, 'https://b.example');
    assert.equal(dev.HASH, DEV_DEFAULTS.HASH);
    // The same input as above, but HASH stays undefined here instead of taking the development
    // value. bundleSettings does not refuse the gap itself; productionProblems is what reports it.
    const prod = bundleSettings({ APP_URL_BLOG: 'https://b.example' }, 'production');
    assert.equal(prod.HASH, undefined);
    // The edition comes from editions.json, not from the stand-in.
    assert.equal(prod.PACOTE_EDICAO_PRINCIPAL, DEV_DEFAULTS.PACOTE_EDICAO_PRINCIPAL);
    // PACKAGE_ID follows the main edition until APP_PACKAGE_ID names another, as in the partner
    // case below.
    assert.equal(prod.PACKAGE_ID, prod.PACOTE_EDICAO_PRINCIPAL);
    const partner = bundleSettings({ ...DEPLOYMENT, APP_PACKAGE_ID: 'br.x' }, 'production');
    assert.equal(partner.PACKAGE_ID, 'br.x');
  });

  it('the settings module of a production bundle holds none of the stand-in values', async () => {
    const dir = newSettingsDir();
    try {
      const generated = join(dir, 'build-settings.ts');
      writeFileSync(generated, settingsModule(bundleSettings(ci, 'production'), 'production'));
      const out = await esbuild({
        entryPoints: [join(ROOT, 'src/app/settings.ts')],
        bundle: true,
        write: false,
        format: 'esm',
        alias: { '@app/build-settings': generated },
      });
      const text = out.outputFiles[0].text;
      // A value that must be present comes first: without it, an empty bundle would pass all the
      // absence checks below.
      assert.match(text, /https:\/\/plataforma\.example/);
      // The names and paths the stand-in copies may be equal; its addresses and keys may not.
      for (const [name, kind] of Object.entries(SETTING_KINDS) as [SettingName, string][])
        if (kind === 'address' || kind === 'secret' || kind === 'contact')
          assert.ok(!text.includes(DEV_DEFAULTS[name]), `${name}: ${DEV_DEFAULTS[name]}`);
      assert.doesNotMatch(text, /localhost|ci-secret/);
    } finally {
      removeSettings(dir);
    }
  });
});

describe('generated settings', () => {
  it('hold the values in a module the bundle imports, not in the build command', () => {
    const dir = newSettingsDir();
    try {
      // The quote in the value tests escaping: k"ey must be written as "k\"ey", or the generated
      // module would not parse. writeSettings returns the path of a tsconfig, whose paths entry
      // leads to that module.
      const tsconfig = writeSettings(dir, { APP_API_KEY: 'k"ey' }, 'production');
      const config = JSON.parse(readFileSync(tsconfig, 'utf8'));
      const module = config.compilerOptions.paths['@app/build-settings'][0];
      const text = readFileSync(module, 'utf8');
      assert.match(text, /BUILD_KIND: 'production' \| 'development' = "production"/);
      assert.match(text, /"APP_API_KEY": "k\\"ey"/);
      assert.ok(config.extends.endsWith('tsconfig.app.json'));
    } finally {
      removeSettings(dir);
    }
    assert.equal(existsSync(dir), false);
  });

  it('are git-ignored', () => {
    // git check-ignore exits 0 when the path is ignored and 1 when it is not. The path need not
    // exist, so no folder has to be made first.
    const ignored = spawnSync('git', ['check-ignore', '-q', '.build-settings/build-x/a.ts'], {
      cwd: ROOT,
    });
    assert.equal(ignored.status, 0);
  });
});

describe('content security policy', () => {
  const policy = contentSecurityPolicy(effectiveSettings(DEPLOYMENT));
  // Returns one directive's sources in order, or undefined if the policy lacks it. From
  // "script-src 'self'; object-src 'none'", asking for script-src gives ["'self'"]. The space
  // after the name in the search keeps script-src from matching a longer name such as
  // script-src-elem.
  const directiveOf = (text: string, name: string) =>
    text
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.slice(name.length + 1)
      .split(' ');
  const directive = (name: string) => directiveOf(policy, name);

  it('allows scripts from the app only, and no plugins', () => {
    assert.deepEqual(directive('script-src'), ["'self'"]);
    assert.deepEqual(directive('object-src'), ["'none'"]);
    assert.deepEqual(directive('base-uri'), ["'self'"]);
    assert.doesNotMatch(policy, /unsafe-eval/);
  });

  it('names the API origins, the framed origins and where pictures come from', () => {
    assert.deepEqual(directive('connect-src'), [
      "'self'",
      'https://plataforma.example',
      'https://api.plataforma.example',
      'https://treino.example',
      'https://monetus.example',
      'https:',
    ]);
    assert.deepEqual(directive('frame-src'), [
      'https://plataforma.example',
      'https://blog.plataforma.example',
      'https://sono.example',
      'https://quiz.monetus.example',
      'https://treino.example',
    ]);
    assert.deepEqual(directive('img-src'), ["'self'", 'blob:', 'https:', 'data:']);
    assert.deepEqual(directive('media-src'), ["'self'", 'blob:', 'https:']);
  });

  it('lets pictures, videos and downloads come from any https host, plain http only from this machine in development', () => {
    const dev = contentSecurityPolicy(effectiveSettings({}), { dev: true });
    for (const name of ['img-src', 'media-src']) {
      const production = directive(name) ?? [];
      assert.ok(production.includes('https:'), name);
      assert.ok(production.includes('blob:') && production.includes("'self'"), name);
      // The colon matters: 'https:' does not start with 'http:', so it passes, while any plain
      // http source or wildcard fails.
      assert.ok(!production.some((s) => s.startsWith('http:') || s.includes('*')), name);
      const development = directiveOf(dev, name) ?? [];
      assert.ok(development.includes('http://localhost:*'), name);
      assert.ok(development.includes('http://127.0.0.1:*'), name);
      // Development opens plain http for the two local hosts on any port, not the bare scheme,
      // which would admit every http host.
      assert.ok(!development.includes('http:'), name);
    }
    // Requests reach the same hosts, for the web build's downloads; code and frames keep
    // their lists.
    for (const name of ['script-src', 'frame-src', 'default-src']) {
      assert.ok(!directive(name)?.includes('https:'), name);
      assert.ok(!directive(name)?.some((s) => s.endsWith(':*')), name);
      assert.ok(!directiveOf(dev, name)?.some((s) => s.endsWith(':*')), name);
      assert.ok(!directiveOf(dev, name)?.includes('https:'), name);
    }
    const requests = directive('connect-src') ?? [];
    assert.ok(requests.includes('https:'));
    assert.ok(!requests.some((s) => s === 'http:' || s.endsWith(':*')), requests.join(' '));
    const devRequests = directiveOf(dev, 'connect-src') ?? [];
    for (const source of ['https:', 'http://localhost:*', 'http://127.0.0.1:*'])
      assert.ok(devRequests.includes(source), source);
    assert.ok(!devRequests.includes('http:'));
  });

  it('keeps plain http servers that a production build is tried against', () => {
    // A production policy, without the dev option, but with one server on local http. The https:
    // source does not cover it, so its exact origin, port included, has to be listed; the
    // semicolon in the pattern shows that nothing follows it.
    const local = contentSecurityPolicy(
      effectiveSettings({ ...DEPLOYMENT, APP_SERVER_CORE: 'http://127.0.0.1:8080/api/' }),
    );
    assert.match(local, /media-src 'self' blob: https: http:\/\/127\.0\.0\.1:8080;/);
  });

  it('goes first into the head, before the base address and any script', () => {
    const html = '<html><head><base href="/"><script src="a.js"></script></head></html>';
    // A policy in a meta element does not govern content that precedes it, hence the place
    // straight after the opening head tag.
    const out = withPolicy(html, "default-src 'self'");
    assert.ok(
      out.startsWith(
        `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><base`,
      ),
    );
    // The output of the first call is fed back in: a second policy is an error rather than a
    // silent addition, and so is a page with no head to hold one.
    assert.throws(() => withPolicy(out, 'x'), /já tem uma Content-Security-Policy/);
    assert.throws(() => withPolicy('<html></html>', 'x'), /sem <head>/);
  });
});
