import type { FastifyRequest } from 'fastify';

import { INVALID_TOKEN } from './auth';
import type { DatabaseState } from './db/statements';
import { refuse } from './reply';
import type { UserRow } from './users';

// One entry per admitted request: its caller and the database state the check read.
const callers = new WeakMap<FastifyRequest, { user: UserRow; seen?: DatabaseState }>();
const formChecks = new WeakMap<FastifyRequest, (token: unknown) => UserRow>();

/** Records the caller that the role check let in. */
export function admitCaller(request: FastifyRequest, user: UserRow, seen?: DatabaseState): void {
  callers.set(request, { user, seen });
}

/** The database state the role check read for this request, if it read one. */
export function stateSeenBy(request: FastifyRequest): DatabaseState | undefined {
  return callers.get(request)?.seen;
}

/** A multipart form carries its token inside the body: the check runs when the form is read. */
export function checkCallerInForm(
  request: FastifyRequest,
  check: (token: unknown) => UserRow,
): void {
  formChecks.set(request, check);
}

/** Runs the waiting form check, once, with the form's token. */
export function formTokenRead(request: FastifyRequest, token: unknown): void {
  const check = formChecks.get(request);
  if (!check) return;
  formChecks.delete(request);
  admitCaller(request, check(token));
}

export function hasCaller(request: FastifyRequest): boolean {
  return callers.has(request);
}

/**
 * The signed-in caller of this request, as the role check admitted them. A request whose token
 * was never read (a form sent to an endpoint that reads none) has no caller and is refused.
 */
export function callerOf(request: FastifyRequest): UserRow {
  const admitted = callers.get(request);
  if (!admitted) refuse(INVALID_TOKEN);
  return admitted.user;
}
