import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { relative, sep } from 'node:path';

/** Files the build names by their content: a new build gives a changed file a new name. */
const CONTENT_NAMED = `assets${sep}`;

/**
 * The cache rule of a file of the built client: content-named files are kept for a year without
 * asking again; every other file (the page, `config.json`, `manifest.json`, the service worker,
 * the icons) is asked for again each time, so a deployment takes effect at the next start.
 */
export function cacheControlOf(root: string, path: string): string {
  return relative(root, path).startsWith(CONTENT_NAMED) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built client at "/". The build leaves a brotli and a gzip copy beside each file
 * worth compressing, which go out to browsers that take them; the rest is compressed as it goes.
 */
export async function registerClientFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // The page is sent by the route below: with pre-compressed copies on, the plugin finds no
    // index of a folder whose page has none (it is too small to be worth compressing).
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(root, path)),
  });
  app.get('/', (_req, reply) => reply.sendFile('index.html'));
  // Browsers ask for /favicon.ico whatever the page links; the app's icon is an SVG.
  app.get('/favicon.ico', (_req, reply) => reply.type('image/svg+xml').sendFile('favicon.svg'));
}
