import { type Reply, replyMessage } from '@/api/reply';

import { showAlert } from '@/lib/alert';

export type ActionOptions<R extends Reply> = {
  /** Sends the one request of the action. */
  send: () => Promise<R>;
  /** The screen's own success test. */
  succeeded: (reply: R) => boolean;
  /** Runs on success; an exception here counts as a failure of the action. */
  onSuccess: (reply: R) => void | Promise<void>;
  /** Shown on a refusal without a `message`. */
  refusalText: string;
  /** Shown when the request or `onSuccess` fails; the refusal text when not given. */
  failureText?: string;
  /** Turned on while the request runs. */
  setBusy?: (busy: boolean) => void;
};

/**
 * One action of a screen: the request, the screen's success test, and a one-button alert with the
 * reply's `message` (or the fixed text) on a refusal, or the fixed text on a failure.
 */
export async function sendAction<R extends Reply>(options: ActionOptions<R>): Promise<void> {
  options.setBusy?.(true);
  try {
    const reply = await options.send();
    if (options.succeeded(reply)) await options.onSuccess(reply);
    else showAlert(replyMessage(reply, options.refusalText));
  } catch {
    showAlert(options.failureText ?? options.refusalText);
  } finally {
    options.setBusy?.(false);
  }
}
