import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

/** The content type of each kind of file a built app holds. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a built single-page app; unknown paths get index.html so deep links load. Port 0 picks a free one. */
export function serveStatic(root: string, port: number): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': CONTENT_TYPES['.txt'] }).end('endereço inválido');
      return;
    }
    let file = resolve(base, '.' + path);
    // "/..%2fwww-old/x" decodes to a sibling whose name begins like the root's.
    const inside = relative(base, file);
    if (inside.startsWith('..') || isAbsolute(inside)) {
      res.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] }).end('fora da pasta do app');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    if (!existsSync(file)) {
      // Not built (yet): say so rather than let a missing file end the server.
      res.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] }).end(`sem ${path} em ${base}`);
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => done(server));
  });
}
