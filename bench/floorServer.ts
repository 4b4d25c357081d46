// A plain static host for the floor app: gzip as any static host serves it, the page for every
// path without a file, and the list answers (units, visitors) as files of their own.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

export type FloorHost = { url: string; stop: () => Promise<void> };

/**
 * The keys of answers are URL paths with their leading slash, such as the /units.json that the
 * floor app fetches, and they win over files under root.
 */
export async function startFloorHost(
  root: string,
  answers: Record<string, Buffer>,
): Promise<FloorHost> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer }>();
  // Each file is read and compressed on its first request and then served from memory, so a file
  // changed on disk later is not picked up while this host runs.
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = answers[file] ?? readFileSync(file);
      entry = { body, gzip: gzipSync(body) };
      cache.set(file, entry);
    }
    return entry;
  };
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = answers[urlPath] ? urlPath : path.join(root, path.normalize(urlPath));
    // The path "/" resolves to root itself, a directory, so it too ends at index.html.
    if (
      !answers[file] &&
      (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
    ) {
      file = path.join(root, 'index.html');
    }
    const { body, gzip } = load(file);
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const gz = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-cache',
      ...(gz ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
    });
    res.end(gz ? gzip : body);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
