import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { type AddressInfo, connect, createServer } from 'node:net';
import { describe, it } from 'node:test';
import { removeSettings } from '../build-env';
import { START_SETTINGS_DIR, isRunning as alive, runningStart } from '../start';

/**
 * `npm start` as a developer runs it, on ports of its own, stopped every way it can be: nothing
 * it started may be left running or listening.
 */

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

/** Every process: from /proc where there is one (a bare Debian has no `ps`), else from `ps`. */
function processes(): Proc[] {
  if (existsSync('/proc/self/stat')) {
    const all: Proc[] = [];
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        // "pid (name) state ppid …": the name may hold spaces and parentheses.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ').trim();
        all.push({ pid: Number(entry), ppid, args });
      } catch {
        // Ended while being read.
      }
    }
    return all;
  }
  return execFileSync('ps', ['-A', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m) => m !== null)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }));
}

function descendants(root: number): Proc[] {
  const all = processes();
  const found: Proc[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const proc of all)
      if (proc.ppid === parent) {
        found.push(proc);
        queue.push(proc.pid);
      }
  }
  return found;
}

/** Whether anything accepts a connection on the port, over IPv4 or IPv6. */
async function listening(port: number): Promise<boolean> {
  const on = (host: string) =>
    new Promise<boolean>((done) => {
      const socket = connect({ host, port });
      socket.once('connect', () => {
        socket.destroy();
        done(true);
      });
      socket.once('error', () => done(false));
    });
  return (await Promise.all([on('127.0.0.1'), on('::1')])).some(Boolean);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, 'localhost', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

async function until(
  what: string | (() => string),
  check: () => boolean | Promise<boolean>,
  ms: number,
) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`após ${ms} ms, ainda não: ${typeof what === 'string' ? what : what()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

type Target = 'terminal' | 'npm' | 'start' | 'ng';

/**
 * Signals one process of the start, or its terminal's whole foreground group as Ctrl-C does;
 * returns the process signalled.
 */
function send(signal: NodeJS.Signals, target: Target, npm: ChildProcess, tree: Proc[]): number {
  if (target === 'terminal' || target === 'npm') {
    process.kill(target === 'terminal' ? -npm.pid! : npm.pid!, signal);
    return npm.pid!;
  }
  const pattern = target === 'start' ? /scripts\/start\.ts/ : /^ng serve\b/;
  const proc = tree.find(({ args }) => pattern.test(args));
  assert.ok(proc, `no ${target} process among\n${tree.map((p) => p.args).join('\n')}`);
  process.kill(proc.pid, signal);
  return proc.pid;
}

const CASES: [string, NodeJS.Signals, Target][] = [
  ['Ctrl-C in its terminal', 'SIGINT', 'terminal'],
  ['SIGINT to npm', 'SIGINT', 'npm'],
  ['SIGTERM to npm', 'SIGTERM', 'npm'],
  ['SIGINT to scripts/start.ts', 'SIGINT', 'start'],
  ['SIGTERM to scripts/start.ts', 'SIGTERM', 'start'],
  ['SIGHUP to scripts/start.ts (its terminal closed)', 'SIGHUP', 'start'],
  ['SIGTERM to ng serve (a child asked to stop)', 'SIGTERM', 'ng'],
  ['SIGKILL to ng serve (a child that crashes)', 'SIGKILL', 'ng'],
];

describe('npm start', { skip: process.platform === 'win32' && 'process groups' }, () => {
  for (const [name, signal, target] of CASES) {
    it(`stops everything it started on ${name}`, { timeout: 360_000 }, async (t) => {
      // One start per checkout: a developer's own start here is left alone.
      const other = runningStart();
      if (other !== null) return t.skip(`another npm start runs in this checkout (${other})`);
      const ports = [await freePort(), await freePort(), await freePort()];
      const npm = spawn(
        'npm',
        ['start', '--', '--port', String(ports[0]), '--stand-in-port', String(ports[1])].concat([
          '--stand-in-other-port',
          String(ports[2]),
          '--db',
          ':memory:',
        ]),
        // A group of its own, as a terminal's foreground job is.
        { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
      let exited = false;
      npm.once('exit', () => (exited = true));
      const address = `http://localhost:${ports[0]}/`;
      let tree: Proc[] = [];
      try {
        await until(
          `"Abra o app em ${address}"`,
          () => {
            if (exited) throw new Error(`npm start ended:\n${output}`);
            return output.includes(`Abra o app em ${address}`);
          },
          150_000,
        );
        // Printed once the address answers, not before.
        const page = await fetch(address);
        assert.equal(page.status, 200);
        assert.match(await page.text(), /<app-root>/);
        tree = descendants(npm.pid!);
        const signalled = send(signal, target, npm, tree);
        if (target === 'ng' && signal === 'SIGTERM') {
          // Asked to stop, the dev server closes gracefully (Vite's server, then its esbuild
          // service), which on a busy machine once took more than 45 s. That wind-down is the
          // dev server's own; what this start must do is follow it once it has ended.
          await until(
            () => `ng serve ended after its SIGTERM\n${output}`,
            () => !alive(signalled),
            150_000,
          );
        }
        await until(
          () =>
            `every process ended; left: ${tree
              .filter(({ pid }) => alive(pid))
              .map(({ pid, args }) => `${pid} ${args}`)
              .join('; ')}\n${output}`,
          () => tree.every(({ pid }) => !alive(pid)),
          // ng serve winds its build service down before it exits, which takes a while on a
          // busy machine.
          45_000,
        );
        await until(
          () => `nothing listens on ${ports.join(', ')}\n${output}`,
          async () => !(await Promise.all(ports.map(listening))).some(Boolean),
          5_000,
        );
        await until('npm ended', () => exited, 5_000);
      } finally {
        // Whatever a failed case left behind goes, so that the next cases start clean.
        for (const { pid } of [{ pid: npm.pid! }, ...tree])
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // Ended.
          }
        const owner = runningStart();
        if (owner !== null && tree.some(({ pid }) => pid === owner))
          removeSettings(START_SETTINGS_DIR);
      }
      assert.equal(runningStart(), null, 'the start left its settings behind');
    });
  }
});
