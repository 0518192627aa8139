import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CONTENT_TYPES } from '../../e2e/support/static-server';

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

interface Entry {
  body: Buffer;
  type: string;
  gzip: boolean;
}

function walk(dir: string, root: string, out: Map<string, Entry>): void {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      walk(file, root, out);
      continue;
    }
    const ext = extname(file);
    const raw = readFileSync(file);
    const gzip = COMPRESSIBLE.has(ext);
    out.set('/' + relative(root, file).split(sep).join('/'), {
      body: gzip ? gzipSync(raw, { level: 9 }) : raw,
      type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      gzip,
    });
  }
}

/**
 * A built single-page app served the way a good static host serves it: gzip, compressed once
 * ahead, unknown paths answered with index.html. A free port on localhost; nothing is cached by
 * the browser, so every round loads everything anew.
 */
export async function serveGzip(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const files = new Map<string, Entry>();
  walk(root, root, files);
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const entry = files.get(path) ?? files.get('/index.html')!;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Cache-Control': 'no-store',
      ...(entry.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(entry.body);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, 'localhost', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
