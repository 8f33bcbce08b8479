import type { FastifyInstance } from 'fastify';

import { callerOf } from '../caller';
import type { AppContext } from '../context';
import { ok } from '../reply';

export function register(api: FastifyInstance, _ctx: AppContext): void {
  api.get('/validate-token', async (request) => {
    const user = callerOf(request);
    return ok('Token is valid', { username: user.name, usertype: user.usertype });
  });
}
