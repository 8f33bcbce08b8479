import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { requestFields } from '../forms';
import { ok } from '../reply';

export function register(api: FastifyInstance, ctx: AppContext): void {
  api.get('/validate-token', async (request) => {
    const user = requireUser(ctx.db, requestFields(request).token);
    return ok('Token is valid', { username: user.name, usertype: user.usertype });
  });
}
