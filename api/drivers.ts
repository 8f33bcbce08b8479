import { postPlainJson, statusFirst } from './client';
import type { Reply } from './reply';

/** The signed-in owner's drivers; a status outside 2xx fails before the body is read. */
export async function fetchDriversApi(token: string | null): Promise<Reply> {
  return statusFirst('fetch-drivers', await postPlainJson('fetch-drivers', { token }));
}
