import { type Reply, replyMessage } from './reply';

/** A request the server refused: its `message` when it carries one, for the screen to show. */
export type Refused = { ok: false; message: string | null };

/** A request's outcome: its payload on success, by that request's own success rule. */
export type Result<T extends object> = ({ ok: true } & T) | Refused;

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
  return { ok: false, message: messageOf(reply) };
}

/** A reply that only says it went through, with the text it may carry. */
export type Done = { message: string | null };

export const done = (reply: Reply): Done => ({ message: messageOf(reply) });
