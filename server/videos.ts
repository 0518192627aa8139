import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';

const VIDEO_DIR = fileURLToPath(new URL('./videos/', import.meta.url));

/**
 * Serves a clip from server/videos with byte ranges: the video element asks for ranges to
 * read the metadata first and to seek, and some engines will not play without them.
 */
export function sendVideo(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
): FastifyReply {
  if (!/^[\w-]+\.mp4$/.test(file)) return reply.code(404).send({ erro: 'vídeo desconhecido' });
  const path = join(VIDEO_DIR, file);
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    return reply.code(404).send({ erro: 'vídeo desconhecido' });
  }
  reply.header('Accept-Ranges', 'bytes').type('video/mp4');

  const range = request.headers.range;
  if (range === undefined) {
    reply.header('Content-Length', size);
    return reply.send(createReadStream(path));
  }
  const bounds = parseRange(range, size);
  if (!bounds) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const [start, end] = bounds;
  reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .header('Content-Length', end - start + 1);
  return reply.send(createReadStream(path, { start, end }));
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range; several ranges are answered with the first. */
export function parseRange(header: string, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)(?:,.*)?$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return [start, end];
}
