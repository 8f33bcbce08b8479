import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { driverDashboard, readRenewalForm, renewProof } from '../driver-proofs';
import { readForm, requestFields } from '../forms';
import { ok } from '../reply';
import { FILES_PATH, originOf } from '../vehicles';

const DRIVERS_ONLY = ['driver'] as const;

export function register(api: FastifyInstance, ctx: AppContext): void {
  api.post('/driver-dashboard-data', async (request) => {
    const user = requireUser(ctx.db, requestFields(request).token, DRIVERS_ONLY);
    return ok('Dashboard data', driverDashboard(ctx, user, `${originOf(request)}${FILES_PATH}`));
  });

  api.post('/update-driver-compliance-data', async (request) => {
    const form = await readForm(request);
    const user = requireUser(ctx.db, form.fields.token, DRIVERS_ONLY);
    renewProof(ctx, user, readRenewalForm(form));
    return ok('Document updated successfully');
  });
}
