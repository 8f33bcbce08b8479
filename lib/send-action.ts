import type { Refused, Unreachable } from '@/api/result';

import { showAlert } from './alert';

/** What the requests hand back: their payload on success, the refusal's own text, or no reply. */
type Judged = { ok: true } | Refused | Unreachable;

export type ActionOptions<R extends Judged> = {
  /** Sends the one request of the action. */
  send: () => Promise<R>;
  /** Runs on success; an exception here counts as a failure of the action. */
  onSuccess: (result: Extract<R, { ok: true }>) => void | Promise<void>;
  /** Shown on a refusal that carries no message of its own. */
  refusalText: string;
  /** Shown when no reply comes or `onSuccess` fails; the refusal text when not given. */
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
    else if (result.reason === 'refused') showAlert(result.message ?? options.refusalText);
    else showAlert(options.failureText ?? options.refusalText);
  } catch {
    showAlert(options.failureText ?? options.refusalText);
  } finally {
    options.setBusy?.(false);
  }
}
