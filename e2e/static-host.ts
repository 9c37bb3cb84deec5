/** A plain static host for the built client, as a deployment apart from the service would have. */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

export interface StaticHost {
  /** The host's address, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves a folder (or nothing but `files`) with no policy or other header of its own; `files`
 * answer in place of the folder's (config.json naming the service, say), read at each request.
 */
export async function startStaticHost(folder: string | undefined, files: Record<string, string> = {}): Promise<StaticHost> {
  const root = folder === undefined ? undefined : resolve(folder);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    const name = path === '/' ? 'index.html' : path.slice(1);
    const send = (status: number, body: string | Buffer, type = 'text/plain; charset=utf-8') => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    if (name in files) return send(200, files[name]!, TYPES[extname(name)]);
    const file = root === undefined ? undefined : normalize(join(root, name));
    if (root === undefined || file === undefined || !file.startsWith(root)) return send(404, 'Not found');
    readFile(file).then(
      (body) => send(200, body, TYPES[extname(file)] ?? 'application/octet-stream'),
      () => send(404, 'Not found'),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
