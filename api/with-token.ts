import { getFull, parseFirst } from './client';
import { errorFalsy, type Reply } from './reply';
import { attempt, judged, type Outcome } from './result';
import { tokenForQuery } from './token';

/**
 * A GET of the full query form with the stored token first, its body parsed whatever the status,
 * refused when `error` is set at all.
 */
export async function getWithToken<T extends object>(
  path: string,
  fields: Record<string, unknown>,
  payload: (reply: Reply) => T,
): Promise<Outcome<T>> {
  return attempt(async () => {
    const token = await tokenForQuery();
    return judged(await parseFirst(await getFull(path, { token, ...fields })), errorFalsy, payload);
  });
}
