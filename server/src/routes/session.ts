/*
 * Answers a token check with the caller's name and user type, both taken from what callerOf finds
 * for the request.
 */
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { ok } from '../reply';

export function register(api: Routes, _ctx: AppContext): void {
  api.get('/validate-token', async (request) => {
    const user = callerOf(request);
    return ok('Token is valid', { username: user.name, usertype: user.usertype });
  });
}
