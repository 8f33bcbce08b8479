/** A refusal the caller should see: answered as HTTP 200 with `error: true` and this message. */
export class Refusal extends Error {}

export type Payload = Record<string, unknown>;

export function ok(message: string, payload: Payload = {}): Payload {
  return { error: false, message, ...payload };
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
