import { type Reply, replyMessage } from './reply';

/** A request the server refused: its `message` when it carries one, for the screen to show. */
export type Refused = { ok: false; reason: 'refused'; message: string | null };

/**
 * A request that brought no reply to judge: no connection, a status that fails before the body is
 * read, a body that is no JSON record, or a store that could not be read. `cause` is for the log.
 */
export type Unreachable = { ok: false; reason: 'unreachable'; cause: string };

/** A request's outcome: its payload on success, by that request's own success rule. */
export type Result<T extends object> = ({ ok: true } & T) | Refused;

/** A request's whole outcome: its result, or unreachable; such a request never throws. */
export type Outcome<T extends object> = Result<T> | Unreachable;

/** An unjudged request's outcome: its payload whenever the reply could be read. */
export type Read<T extends object> = ({ ok: true } & T) | Unreachable;

/** Runs a request, its throw becoming the unreachable branch. */
export async function attempt<R extends { ok: boolean }>(
  request: () => Promise<R>,
): Promise<R | Unreachable> {
  try {
    return await request();
  } catch (error) {
    return {
      ok: false,
      reason: 'unreachable',
      cause: error instanceof Error ? error.message : String(error),
    };
  }
}

/** An unjudged reply succeeds whenever it could be read. */
export async function attemptRead<T extends object>(read: () => Promise<T>): Promise<Read<T>> {
  return attempt(async () => ({ ok: true as const, ...(await read()) }));
}

/** The reply's `message` when it is a non-empty text or a number, else null. */
export function messageOf(reply: Reply | null | undefined): string | null {
  const message = replyMessage(reply, '');
  return message === '' ? null : message;
}

/** Judges a reply by `passes`, taking the payload only from a reply that passes. */
export function judged<T extends object>(
  reply: Reply,
  passes: (reply: Reply) => boolean,
  payload: (reply: Reply) => T,
): Result<T> {
  return passes(reply) ? { ok: true, ...payload(reply) } : refused(reply);
}

export function refused(reply: Reply | null): Refused {
  return { ok: false, reason: 'refused', message: messageOf(reply) };
}

/** A reply that only says it went through, with the text it may carry. */
export type Done = { message: string | null };

export function done(reply: Reply): Done {
  return { message: messageOf(reply) };
}
