import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { removeEndedSessions, setSessionPolicy } from './auth';
import {
  type AccountLimits,
  type ClientLimits,
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_CLIENT_LIMITS,
  DEFAULT_INPUT_LIMITS,
  DEFAULT_TIMEOUTS,
  type InputLimits,
  type Timeouts,
  type TrustProxy,
} from './config';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { stopWatching } from './db/statements';
import { checkInput } from './forms';
import { addSecurityHeaders } from './headers';
import { Refusal, UnreadableBody } from './reply';
import { loggerSettings } from './request-log';
import { keepPrivate } from './private-dirs';
import { registerRoutes } from './routes';
import { removeOldFailures } from './sign-in-limits';
import { recoverUploads, uploadsDir } from './uploads';
import { registerWebApp } from './web';

export { redactUrl } from './request-log';

export type AppOptions = {
  dataDir: string;
  webDir?: string;
  devOrigins?: string[];
  now?: () => Date;
  /** Sign-in limits and session lifetime; the defaults unless a test or the settings say else. */
  accountLimits?: AccountLimits;
  /** Limits per client address and the ceilings over all clients; the defaults unless set. */
  clientLimits?: ClientLimits;
  /** Field lengths, file and form sizes; the defaults unless a test or the settings say else. */
  inputLimits?: InputLimits;
  /** How long an idle connection and a whole request may take. */
  timeouts?: Timeouts;
  /** Whose word on the client address is taken: none by default, the socket's address counts. */
  trustProxy?: TrustProxy;
  logger?: FastifyServerOptions['logger'];
};

/**
 * Resolved from this module's folder, so the working directory the server is started in does not
 * matter.
 */
const PUBLIC_DIR = path.resolve(__dirname, '..', 'public');

/**
 * An empty or blank body reads as an empty object, so handlers find missing fields rather than a
 * parse failure.
 */
function parseJsonText(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableBody('The body is not JSON');
  }
}

/** A hop count as the function fastify takes for it: the nearest `hops` proxies are trusted. */
function proxyTrust(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildApp(
  options: AppOptions,
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const db = openDatabase(options.dataDir);
  const ctx: AppContext = {
    db,
    dataDir: options.dataDir,
    now: options.now ?? (() => new Date()),
    accountLimits: options.accountLimits ?? DEFAULT_ACCOUNT_LIMITS,
    clientLimits: options.clientLimits ?? DEFAULT_CLIENT_LIMITS,
    inputLimits: options.inputLimits ?? DEFAULT_INPUT_LIMITS,
  };
  setSessionPolicy(db, { now: ctx.now, lifetimeMs: ctx.accountLimits.sessionLifetimeMs });
  removeEndedSessions(db);
  removeOldFailures(ctx);
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    ...loggerSettings(options.logger),
    trustProxy: proxyTrust(options.trustProxy ?? false),
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: {
      requestTimeout: timeouts.requestMs,
      // Node holds a request to its time only while the headers' time is no longer.
      headersTimeout: Math.min(60_000, timeouts.requestMs),
      // Node looks for requests over their time this often; by default only every 30 s.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, timeouts.requestMs / 4)),
    },
  });
  keepPrivate(options.dataDir, app.log);

  // Plain-text bodies carry JSON.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonText(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  addSecurityHeaders(app, options.webDir);

  const devOrigins = new Set(options.devOrigins ?? []);
  // Without development origins no request needs the hook: none is added to every request.
  if (devOrigins.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !devOrigins.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type');
        return reply.code(204).send();
      }
    });
  }

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ error: true, message: error.message });
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
    } else {
      // The client's fault: no stack, and no message, which may quote the body.
      const code = (error as { code?: string; name?: string }).code ?? (error as Error).name;
      request.log.warn({ code, status }, 'request could not be read');
      // The rest of a body that could not be read is not waited for.
      if (error instanceof UnreadableBody) reply.header('Connection', 'close');
    }
    return reply.code(status).send({
      error: true,
      message:
        status >= 500
          ? 'Something went wrong. Please try again.'
          : 'The request could not be read.',
    });
  });

  await app.register(
    async (api) => {
      checkInput(api, ctx);
      registerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: '/public/',
    decorateReply: false,
  });
  // Uploaded documents, under the random names the server gave them.
  const uploads = uploadsDir(options.dataDir);
  recoverUploads(db, options.dataDir);
  keepPrivate(uploads, app.log);
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  await app.register(fastifyStatic, {
    root: path.join(PUBLIC_DIR, 'site'),
    prefix: '/site/',
    decorateReply: false,
  });

  const webDir = options.webDir;
  if (webDir && existsSync(webDir)) {
    await registerWebApp(app, webDir);
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ error: true, message: 'Not found' }),
    );
  }

  app.addHook('onClose', async () => {
    stopWatching(db);
    db.close();
  });
  return { app, ctx };
}
