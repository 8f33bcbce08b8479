/*
 * Gives a driver their dashboard and takes in renewed documents, both for the caller alone and
 * with the work done in `driver-proofs`.
 */
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { driverDashboard, readRenewalForm, renewProof } from '../driver-proofs';
import { readForm } from '../forms';
import { ok } from '../reply';
import { FILES_PATH, originOf } from '../vehicles';

export function register(api: Routes, ctx: AppContext): void {
  api.post('/driver-dashboard-data', async (request) => {
    const user = callerOf(request);
    return ok('Dashboard data', driverDashboard(ctx, user, `${originOf(request)}${FILES_PATH}`));
  });

  api.post('/update-driver-compliance-data', async (request) => {
    // Read first, since a multipart form's token is checked during the reading and the caller is
    // known only afterwards.
    const form = await readForm(request);
    const user = callerOf(request);
    renewProof(ctx, user, readRenewalForm(form));
    return ok('Document updated successfully');
  });
}
