/** Every reply is one JSON object: `error`, `message` and the payload keys. */
export type Reply = { error?: unknown; message?: unknown; [key: string]: unknown };

/** `error` absent, false, 0, null or "". */
export function errorFalsy(reply: Reply): boolean {
  return !reply.error;
}

/** `error` exactly the JSON value false. */
export function errorFalse(reply: Reply): boolean {
  return reply.error === false;
}

/** false, the number 0, or a text that reads as 0 ("0", "", blanks); absent or null fails. */
export function errorLooselyFalse(reply: Reply): boolean {
  const { error } = reply;
  if (error === false || error === 0) return true;
  return typeof error === 'string' && Number(error) === 0;
}

/**
 * "success" anywhere in the message, in any case, unless the message negates it
 * ("unsuccessful", "not successful").
 */
export function messageSaysSuccess(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  if (!text.includes('success')) return false;
  return !/unsuccess|not\s+success/.test(text);
}

export function errorFalseOrSuccessMessage(reply: Reply): boolean {
  return reply.error === false || messageSaysSuccess(reply.message);
}

export function statusAndErrorFalsy(status: number, reply: Reply | null): boolean {
  return status >= 200 && status <= 299 && reply !== null && !reply.error;
}

/** The reply's `message` when it is a non-empty text, else the caller's fixed text. */
export function replyMessage(reply: Reply | null | undefined, fallback: string): string {
  const message = reply?.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (typeof message === 'number') return String(message);
  return fallback;
}

/** A list key of a reply; absent or not a list reads as empty. */
export function listOf<T = Record<string, unknown>>(
  reply: Reply | null | undefined,
  key: string,
): T[] {
  const value = reply?.[key];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A single record arrives as a list of one element. */
export function firstRecord<T = Record<string, unknown>>(
  reply: Reply | null | undefined,
  key: string,
): T | null {
  const list = listOf<T>(reply, key);
  return list.length > 0 ? list[0] : null;
}
