/*
 * Checks the table of endpoint roles against the routes that are really registered and against the
 * answers of a running server. One user is signed in per role before the tests, and their tokens
 * are then tried on the endpoints the table names. Refusals are told apart by message:
 * `INVALID_TOKEN` when no valid token is found, `NOT_ALLOWED` when the role does not fit. Two
 * tests build a small Fastify app of their own, one to collect the routes and one to try the guard
 * with a table of a single entry.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { INVALID_TOKEN } from '../src/auth';
import { registerRoutes } from '../src/routes';
import { endpointKey, guardRoutes, NOT_ALLOWED } from '../src/routes/guard';
import { ENDPOINT_ROLES, OPEN, type Role, ROLES, roleOf } from '../src/routes/roles';
import { uploadsDir } from '../src/uploads';
import {
  type FormPart,
  postMultipart,
  signedInUser,
  startServer,
  type TestServer,
} from './helpers';

/** The endpoints whose requests are multipart forms; every other POST sends JSON. */
const FORM_ENDPOINTS = new Set([
  'save-vehicle',
  'update-vehicle-details',
  'save-two-wheeler-record',
  'save-driver-details',
  'update_driver_details',
  'update-driver-compliance-data',
  'save-customer-vehicle',
]);

const USERTYPE_OF: Record<Role, string> = {
  owner: 'owner',
  driver: 'driver',
  advisor: 'advisor',
  none: '',
};

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Splits a key of the table: `POST /save-vehicle` gives the method `POST` and the endpoint
 * `save-vehicle`, without its slash.
 */
function parseKey(key: string): { method: string; endpoint: string } {
  const [method, path] = key.split(' ');
  return { method, endpoint: path.slice(1) };
}

/**
 * Sends a request that carries nothing but the token, so an endpoint that lets it in may still
 * complain about missing fields. An undefined token leaves the field out, while an empty one sends
 * it empty.
 */
async function call(
  server: TestServer,
  key: string,
  token: string | undefined,
  kind: 'fields' | 'form' = 'fields',
): Promise<Reply> {
  const { method, endpoint } = parseKey(key);
  if (kind === 'form') {
    return postMultipart(server, endpoint, token === undefined ? [] : [['token', token]]);
  }
  const fields: Record<string, string> = token === undefined ? {} : { token };
  const res = await server.app.inject(
    method === 'GET'
      ? { method: 'GET', url: `/api/${endpoint}`, query: fields }
      : { method: 'POST', url: `/api/${endpoint}`, payload: fields },
  );
  return { status: res.statusCode, body: res.json() };
}

/**
 * Refusals travel with HTTP status 200 and are recognised by the body alone. The body is compared
 * as a whole, so a refusal that also carried data would fail.
 */
function assertRefused(reply: Reply, message: string, label: string): void {
  assert.equal(reply.status, 200, label);
  assert.deepEqual(reply.body, { error: true, message }, label);
}

/**
 * Being let in does not mean success: an error about a missing field is accepted, because it comes
 * from behind the guard. Only the guard's two messages count as being kept out.
 */
function assertLetIn(reply: Reply, label: string): void {
  assert.equal(reply.status, 200, `${label}: ${JSON.stringify(reply.body)}`);
  assert.ok(
    reply.body.message !== NOT_ALLOWED && reply.body.message !== INVALID_TOKEN,
    `${label}: ${String(reply.body.message)}`,
  );
}

describe('the role table', () => {
  let server: TestServer;
  // Starts empty despite its type; the `before` hook fills in a token for each role.
  const tokens = {} as Record<Role, string>;

  before(async () => {
    server = await startServer();
    for (const role of ROLES) {
      tokens[role] = (await signedInUser(server.ctx, { usertype: USERTYPE_OF[role] })).token;
    }
  });
  after(() => server.close());

  it('names every registered endpoint, and only those', async () => {
    const registered: string[] = [];
    // This app serves no requests. It exists to collect the routes, and `onRoute` reports only
    // routes added after the hook, so the hook must come before `registerRoutes`.
    const bare = Fastify();
    await bare.register(
      async (api) => {
        api.addHook('onRoute', (route) => {
          // A route's method may be a single string or an array, which `flat` evens out. Fastify
          // can add a HEAD route for a GET by itself, and the table does not list those.
          const methods = [route.method].flat().filter((method) => method !== 'HEAD');
          for (const method of methods) {
            registered.push(endpointKey(method, route.url.slice('/api'.length)));
          }
        });
        registerRoutes(api, server.ctx);
      },
      { prefix: '/api' },
    );
    await bare.ready();
    await bare.close();
    // Both lists are sorted because the order of registration is irrelevant. A missing name, a
    // surplus one and an endpoint registered twice all make them differ.
    assert.deepEqual(registered.sort(), Object.keys(ENDPOINT_ROLES).sort());
  });

  it('lets each endpoint in for its roles only, and refuses every other role and no token', async () => {
    for (const [key, access] of Object.entries(ENDPOINT_ROLES)) {
      if (access === OPEN) continue;
      const { endpoint } = parseKey(key);
      // Form endpoints are tried with plain fields as well, so the guard is checked for both ways
      // a token can arrive.
      const kinds = FORM_ENDPOINTS.has(endpoint)
        ? (['fields', 'form'] as const)
        : (['fields'] as const);
      for (const kind of kinds) {
        for (const role of ROLES) {
          const reply = await call(server, key, tokens[role], kind);
          const label = `${key} (${kind}) as ${role}`;
          if (access.includes(role)) assertLetIn(reply, label);
          else assertRefused(reply, NOT_ALLOWED, label);
        }
        // A token that is absent, empty or unknown must get the same answer.
        for (const token of [undefined, '', 'made-up']) {
          assertRefused(await call(server, key, token, kind), INVALID_TOKEN, `${key} (${kind})`);
        }
      }
    }
  });

  it('asks no token of the endpoints reached before sign-in', async () => {
    for (const [key, access] of Object.entries(ENDPOINT_ROLES)) {
      if (access !== OPEN) continue;
      const reply = await call(server, key, undefined);
      assert.equal(reply.status, 200, key);
      assert.notEqual(reply.body.message, INVALID_TOKEN, key);
      assert.notEqual(reply.body.message, NOT_ALLOWED, key);
    }
  });

  it('does not read the token of a form sent to an endpoint that takes none', async () => {
    // The POST endpoints that need a token but expect JSON.
    const jsonPosts = Object.entries(ENDPOINT_ROLES).filter(([key, access]) => {
      const { method, endpoint } = parseKey(key);
      return access !== OPEN && method === 'POST' && !FORM_ENDPOINTS.has(endpoint);
    });
    // With an empty list the loop below would pass without checking anything.
    assert.ok(jsonPosts.length > 0);
    for (const [key, access] of jsonPosts) {
      // Takes a role the endpoint does admit, so the refusal can only come from the token not
      // being read out of the form.
      const role = ROLES.find((r) => access.includes(r)) as Role;
      assertRefused(await call(server, key, tokens[role], 'form'), INVALID_TOKEN, key);
    }
  });

  it("checks a form's token before reading its files", async () => {
    const big: FormPart = {
      data: Buffer.alloc(6 * 1024 * 1024),
      name: 'licence.jpg',
      type: 'image/jpeg',
    };
    // Counted before the requests, so the comparison at the end shows that neither upload left a
    // file behind.
    const before = readdirSync(uploadsDir(server.dataDir)).length;
    // The token part comes before the file. The driver is told `NOT_ALLOWED` and not that the file
    // is too large, which shows that the role was checked first. The owner's identical form then
    // gets as far as the size limit.
    const refused = await postMultipart(server, 'save-driver-details', [
      ['token', tokens.driver],
      ['driving_license', big],
    ]);
    assertRefused(refused, NOT_ALLOWED, 'driver token');
    const allowed = await postMultipart(server, 'save-driver-details', [
      ['token', tokens.owner],
      ['driving_license', big],
    ]);
    assert.match(String(allowed.body.message), /too large/);
    assert.equal(readdirSync(uploadsDir(server.dataDir)).length, before);
  });

  it('refuses an endpoint the table does not name, and a form that an endpoint never reads', async () => {
    const app = Fastify();
    const reached: string[] = [];
    await app.register(multipart);
    // Turns a thrown error into the reply shape that the assertions below compare.
    app.setErrorHandler((error, _request, reply) =>
      reply.code(200).send({ error: true, message: (error as Error).message }),
    );
    await app.register(
      async (api) => {
        // The table names `/named` only, while both routes are registered below it. `reached`
        // records which handlers actually ran.
        guardRoutes(api, server.ctx.db, { 'POST /named': ['owner'] });
        for (const path of ['/named', '/not-named']) {
          api.post(path, async () => {
            reached.push(path);
            return { error: false };
          });
        }
      },
      { prefix: '/api' },
    );
    const post = async (path: string, token: string | undefined) =>
      (
        await app.inject({
          method: 'POST',
          url: `/api${path}`,
          payload: token === undefined ? {} : { token },
        })
      ).json();
    for (const token of [tokens.owner, tokens.advisor, undefined]) {
      assert.deepEqual(await post('/not-named', token), { error: true, message: NOT_ALLOWED });
    }
    // The handler of `/not-named` never ran, not even for a valid owner token.
    assert.deepEqual(reached, []);
    assert.deepEqual(await post('/named', tokens.owner), { error: false });

    const form = new FormData();
    form.append('token', tokens.owner);
    // This request is never sent. It serves to encode the form, so that the body's bytes and the
    // boundary in the content type belong together.
    const request = new Request('http://local/', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/api/named',
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    // The token is valid for this endpoint, but the handler reads no form, so the request counts
    // as one without a token.
    assert.deepEqual(res.json(), { error: true, message: INVALID_TOKEN });
    await app.close();
  });

  it('reads a role in any case and counts an unknown word as none', () => {
    // Surrounding spaces and capitals are ignored: ` Owner ` reads as `owner`. A word outside the
    // known roles, such as `admin`, gives `none` and no error.
    const cases: [usertype: string, role: Role][] = [
      [' Owner ', 'owner'],
      ['DRIVER', 'driver'],
      ['advisor', 'advisor'],
      ['', 'none'],
      ['admin', 'none'],
    ];
    for (const [usertype, role] of cases) {
      assert.equal(roleOf({ usertype } as Parameters<typeof roleOf>[0]), role, usertype);
    }
  });
});
