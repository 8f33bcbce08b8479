/** A refusal the caller should see: answered as HTTP 200 with `error: true` and this message. */
export class Refusal extends Error {}

/** A body that cannot be read as the request it claims to be: answered as HTTP 400. */
export class UnreadableBody extends Error {
  readonly statusCode = 400;
  readonly code = 'UNREADABLE_BODY';
}

export type Payload = Record<string, unknown>;

export function ok(message: string, payload: Payload = {}): Payload {
  return { error: false, message, ...payload };
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
