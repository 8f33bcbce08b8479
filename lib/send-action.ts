import { showAlert } from './alert';

export type ActionOptions<R> = {
  /** Sends the one request of the action. */
  send: () => Promise<R>;
  /** The screen's own success test. */
  succeeded: (reply: R) => boolean;
  /** Runs on success; an exception here counts as a failure of the action. */
  onSuccess: (reply: R) => void | Promise<void>;
  /** The text a refusal shows, from the reply and the refusal text (the replies' `replyMessage`). */
  refusalMessage: (reply: R, refusalText: string) => string;
  /** Shown on a refusal that carries no message of its own. */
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
export async function sendAction<R>(options: ActionOptions<R>): Promise<void> {
  options.setBusy?.(true);
  try {
    const reply = await options.send();
    if (options.succeeded(reply)) await options.onSuccess(reply);
    else showAlert(options.refusalMessage(reply, options.refusalText));
  } catch {
    showAlert(options.failureText ?? options.refusalText);
  } finally {
    options.setBusy?.(false);
  }
}
