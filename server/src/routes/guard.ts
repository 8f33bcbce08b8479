import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { INVALID_TOKEN, requireUser } from '../auth';
import { admitCaller, checkCallerInForm, hasCaller } from '../caller';
import type { DB } from '../db';
import { type DatabaseState, databaseState } from '../db/statements';
import { requestFields } from '../forms';
import { refuse } from '../reply';
import type { UserRow } from '../users';
import { ENDPOINT_ROLES, type EndpointAccess, OPEN, roleOf } from './roles';

export const NOT_ALLOWED = 'This account is not allowed to do that.';

/** The table's key of a route: HEAD is answered by the GET route. */
export function endpointKey(method: string, path: string): string {
  return `${method === 'HEAD' ? 'GET' : method} ${path}`;
}

function admit(db: DB, access: readonly string[], token: unknown, seen?: DatabaseState): UserRow {
  const user = requireUser(db, token, seen);
  if (!access.includes(roleOf(user))) refuse(NOT_ALLOWED);
  return user;
}

function isMultipart(request: FastifyRequest): boolean {
  const multipart = (request as { isMultipart?: () => boolean }).isMultipart;
  return request.method === 'POST' && multipart?.call(request) === true;
}

/**
 * Puts every route registered after it behind the role table: before the handler runs, the
 * token is checked and the caller's role must be one the table names for that route. A form's
 * token is checked as soon as the form gives it, before its files are read.
 */
export function guardRoutes(
  api: FastifyInstance,
  db: DB,
  table: Readonly<Record<string, EndpointAccess>> = ENDPOINT_ROLES,
): void {
  api.addHook('onRoute', (route: RouteOptions) => {
    // fastify passes the route's own prefix beside its full url.
    const { prefix = api.prefix } = route as RouteOptions & { prefix?: string };
    const path = route.url.slice(prefix.length);
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const entries = methods.map((method) => table[endpointKey(method, path)]);
    const access: EndpointAccess | undefined = entries.every((entry) => entry === entries[0])
      ? entries[0]
      : undefined;
    if (access === OPEN) return;

    // Plain callbacks, not async functions: they run on every request.
    const check = (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
      if (access === undefined) refuse(NOT_ALLOWED);
      if (isMultipart(request)) {
        checkCallerInForm(request, (token) => admit(db, access, token));
      } else {
        const seen = databaseState(db);
        admitCaller(request, admit(db, access, requestFields(request).token, seen), seen);
      }
      done();
    };
    const earlier = route.preHandler;
    route.preHandler = [check, ...(earlier === undefined ? [] : [earlier].flat())];

    // A form sent to an endpoint that never reads one has shown no token: its answer is
    // replaced by the refusal of a missing token. Other requests were admitted above.
    const handler = route.handler;
    const formHandler = async function (
      this: FastifyInstance,
      request: FastifyRequest,
      reply: FastifyReply,
    ) {
      const result: unknown = await handler.call(this, request, reply);
      if (!hasCaller(request)) refuse(INVALID_TOKEN);
      return result;
    };
    route.handler = function checkedHandler(request, reply) {
      return hasCaller(request)
        ? handler.call(this, request, reply)
        : formHandler.call(this, request, reply);
    };
  });
}
