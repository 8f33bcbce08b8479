import { type Reply, replyMessage } from '@/api/reply';

/** A failed load whose message is the text the screen shows. */
export class LoadFailure extends Error {}

/**
 * Runs a request and applies the screen's success test (`error` falsy): a refusal carries the
 * reply's message or `refused`, a network failure or unreadable body carries `unreachable`.
 */
export async function loadReply(
  request: () => Promise<Reply>,
  texts: { refused: string; unreachable: string },
): Promise<Reply> {
  let reply: Reply;
  try {
    reply = await request();
  } catch (error) {
    console.log('Loading failed:', error instanceof Error ? error.message : String(error));
    throw new LoadFailure(texts.unreachable);
  }
  if (reply.error) throw new LoadFailure(replyMessage(reply, texts.refused));
  return reply;
}

/** The text a failed load shows. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof LoadFailure ? error.message : fallback;
}
