import type { Result } from '@/api/result';

/** A failed load whose message is the text the screen shows. */
export class LoadFailure extends Error {}

/**
 * Runs a request: a refusal carries the reply's message or `refused`, a network failure or
 * unreadable body carries `unreachable`.
 */
export async function loadReply<T extends object>(
  request: () => Promise<Result<T>>,
  texts: { refused: string; unreachable: string },
): Promise<{ ok: true } & T> {
  let result: Result<T>;
  try {
    result = await request();
  } catch (error) {
    console.log('Loading failed:', error instanceof Error ? error.message : String(error));
    throw new LoadFailure(texts.unreachable);
  }
  if (!result.ok) throw new LoadFailure(result.message ?? texts.refused);
  return result;
}

/** The text a failed load shows. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof LoadFailure ? error.message : fallback;
}
