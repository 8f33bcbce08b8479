import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { addressKind } from './headers';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The export names these by their content, so a changed file is a new address.
const HASHED_ASSET = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the exported web app, by its path inside the export. */
export function webCacheControl(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/');
  if (file.startsWith('_expo/static/')) return IMMUTABLE;
  if (file.startsWith('assets/') && HASHED_ASSET.test(file)) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * The exported web app at `/`, compressed for browsers that accept it; every other unknown address
 * answers with the app's not-found page, or a JSON refusal under `/api/`.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  // Kept in a context of its own so the API replies are not compressed on the way.
  await app.register(async (web) => {
    await web.register(compress, { encodings: ['br', 'gzip'] });
    await web.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      extensions: ['html'],
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', webCacheControl(path.relative(webDir, filePath)));
      },
    });
    web.setNotFoundHandler((request, reply) => {
      const kind = addressKind(request.url);
      // Addresses of files run no script: a missing one is a plain answer, not the app's page.
      if (kind === 'files') {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      if (request.method === 'GET' && kind === 'pages') {
        return reply.code(404).sendFile('+not-found.html');
      }
      return reply.code(404).send({ error: true, message: 'Not found' });
    });
  });
}
