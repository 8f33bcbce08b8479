/*
 * Answers an owner's requests for compliance records and for their profile with vehicle and driver
 * counts. Every query is keyed by the id of the request's caller, and no request field is read.
 */
import { complianceRecordsOf } from '../compliance-records';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import { ok } from '../reply';
import { accountProfile } from '../users';

/**
 * The SQL must take the owner's id as its single parameter and name its result `n`. COUNT returns
 * a row even when nothing matches, so an owner without vehicles gets 0.
 */
function count(ctx: AppContext, sql: string, ownerId: number): number {
  return (ctx.db.prepare(sql).get(ownerId) as { n: number }).n;
}

export function register(api: Routes, ctx: AppContext): void {
  api.get('/fetch-owner-documents', async (request) => {
    const user = callerOf(request);
    return ok('Documents fetched successfully', {
      records: complianceRecordsOf(ctx.db, user.id, ctx.now()),
    });
  });

  // The app sends a fixed client_id; whose rows come back is decided by the token alone.
  api.get('/fetch-client-vehicle-compliances', async (request) => {
    const user = callerOf(request);
    return ok('Compliances fetched successfully', {
      records: complianceRecordsOf(ctx.db, user.id, ctx.now()),
    });
  });

  // The profile goes out as a list of one, with the counts taken afresh on each request.
  api.post('/owner-profile', async (request) => {
    const user = callerOf(request);
    return ok('Profile fetched successfully', {
      owner_data: [
        {
          ...accountProfile(user),
          vehicle_count: count(
            ctx,
            'SELECT COUNT(*) AS n FROM vehicles WHERE owner_id = ?',
            user.id,
          ),
          driver_count: count(ctx, 'SELECT COUNT(*) AS n FROM drivers WHERE owner_id = ?', user.id),
        },
      ],
    });
  });
}
