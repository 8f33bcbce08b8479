import { showAlert } from './alert';

/** What the requests hand back: their payload on success, or the refusal's own text. */
type Judged = { ok: true } | { ok: false; message: string | null };

export type ActionOptions<R extends Judged> = {
  /** Sends the one request of the action. */
  send: () => Promise<R>;
  /** Runs on success; an exception here counts as a failure of the action. */
  onSuccess: (result: Extract<R, { ok: true }>) => void | Promise<void>;
  /** Shown on a refusal that carries no message of its own. */
  refusalText: string;
  /** Shown when the request or `onSuccess` fails; the refusal text when not given. */
  failureText?: string;
  /** Turned on while the request runs. */
  setBusy?: (busy: boolean) => void;
};

/**
 * One action of a screen: the request, and a one-button alert with the refusal's message (or the
 * fixed text) on a refusal, or the fixed text on a failure.
 */
export async function sendAction<R extends Judged>(options: ActionOptions<R>): Promise<void> {
  options.setBusy?.(true);
  try {
    const result: Judged = await options.send();
    if (result.ok) await options.onSuccess(result as Extract<R, { ok: true }>);
    else showAlert(result.message ?? options.refusalText);
  } catch {
    showAlert(options.failureText ?? options.refusalText);
  } finally {
    options.setBusy?.(false);
  }
}
