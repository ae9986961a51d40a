// A small static server for the benchmarks and the soak: serves a built game directory with gzip
// for text assets (as a production host would), plus extra fixed pages mounted under their own paths.
import { createServer, type OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

// Already-compressed formats gain nothing from gzip.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest']);

/** The file under `root` that a URL path names, or null when the path tries to leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.replace(/[?#].*$/s, ''));
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absoluteRoot = resolve(root);
  const target = resolve(absoluteRoot, '.' + normalize('/' + decoded));
  if (target !== absoluteRoot && !target.startsWith(absoluteRoot + sep)) return null;
  return target;
}

/** A server of a built game: its address, every response sent so far, and how to stop it. */
export interface Served {
  url: string;
  /** Every response: its path and its bytes on the wire. */
  sent: { path: string; bytes: number }[];
  close(): Promise<void>;
}

/**
 * Starts serving. `mounts` maps a URL prefix ('/minimal/') to a directory; everything else comes from
 * `root`. Resolves to { url, close(), sent } where `sent` lists every response (path, bytes on the wire).
 */
export async function serve(
  root: string,
  { port = 0, mounts = {} }: { port?: number; mounts?: Record<string, string> } = {},
): Promise<Served> {
  const sent: Served['sent'] = [];
  const gzipCache = new Map<string, { source: number; data: Buffer }>();
  const server = createServer(async (req, res) => {
    const url = req.url ?? '/';
    let base = root;
    let path = url;
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (url.startsWith(prefix)) {
        base = dir;
        path = '/' + url.slice(prefix.length);
        break;
      }
    }
    let file = resolveInside(base, path);
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const ext = extname(file).toLowerCase();
      let body: Buffer = await readFile(file);
      const headers: OutgoingHttpHeaders = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        // As a static host for a game build: the page revalidates, its files are kept for an hour.
        'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
      };
      if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let zipped = gzipCache.get(file);
        if (!zipped || zipped.source !== body.length) {
          zipped = { source: body.length, data: gzipSync(body) };
          gzipCache.set(file, zipped);
        }
        body = zipped.data;
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      sent.push({ path: url, bytes: body.length });
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    sent,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
