import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../src/app';
import { createSession } from '../src/auth';
import { readClientLimits } from '../src/config';
import type { AppContext } from '../src/context';
import { createUser, type NewUser, type UserRow } from '../src/users';

export type TestServer = {
  app: FastifyInstance;
  ctx: AppContext;
  dataDir: string;
  /** GET an endpoint under /api/ with query fields; resolves the parsed reply. */
  get: (endpoint: string, query?: Record<string, string>) => Promise<Record<string, unknown>>;
  /** POST JSON to an endpoint under /api/. */
  post: (endpoint: string, body: unknown, contentType?: string) => Promise<Record<string, unknown>>;
  close: () => Promise<void>;
};

/**
 * The tests make more accounts and codes from one address than a person would: these settings
 * lift the caps per client. A test of the caps passes the defaults.
 */
export const RAISED_CLIENT_LIMITS = readClientLimits({
  CLIENT_WRONG_TRIES_PER_HOUR: '100000',
  CLIENT_CODES_PER_HOUR: '100000',
  CLIENT_ACCOUNT_REQUESTS_PER_HOUR: '100000',
});

/** A real server on a temporary data folder, driven through fastify's inject. */
export async function startServer(options: Omit<AppOptions, 'dataDir'> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'api-test-'));
  const { app, ctx } = await buildApp({ clientLimits: RAISED_CLIENT_LIMITS, ...options, dataDir });
  return {
    app,
    ctx,
    dataDir,
    get: async (endpoint, query = {}) => {
      const res = await app.inject({ method: 'GET', url: `/api/${endpoint}`, query });
      return res.json();
    },
    post: async (endpoint, body, contentType = 'application/json') => {
      const res = await app.inject({
        method: 'POST',
        url: `/api/${endpoint}`,
        headers: { 'content-type': contentType },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return res.json();
    },
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let mobileCounter = 0;

/** A user of its own for each test, with a live session. */
export async function signedInUser(
  ctx: AppContext,
  user: Partial<NewUser> = {},
): Promise<{ user: UserRow; token: string }> {
  mobileCounter += 1;
  const mobile =
    user.mobile_number ??
    `9${String(process.pid % 1000).padStart(3, '0')}${String(mobileCounter).padStart(6, '0')}`;
  const created = await createUser(ctx.db, {
    name: 'Test User',
    usertype: 'owner',
    ...user,
    mobile_number: mobile,
  });
  return { user: created, token: createSession(ctx.db, created.id) };
}

export type FormPart = string | { data: Buffer; name: string; type: string };

/** POSTs a multipart form under /api/, parts in the order given. */
export async function postMultipart(
  server: TestServer,
  endpoint: string,
  parts: [string, FormPart][],
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  for (const [key, value] of parts) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new Blob([new Uint8Array(value.data)], { type: value.type }), value.name);
  }
  const request = new Request('http://local/', { method: 'POST', body: form });
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() };
}

// The customer tests' names for the same helper.
export type Part = FormPart;
export const postForm = postMultipart;
