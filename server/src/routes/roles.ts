import type { UserRow } from '../users';

/** A caller's role; `none` is a signed-in account that has not chosen one yet. */
export type Role = 'owner' | 'driver' | 'advisor' | 'none';

export const ROLES: readonly Role[] = ['owner', 'driver', 'advisor', 'none'];

/** Reached before sign-in: no session token is asked for. */
export const OPEN = 'open';

export type EndpointAccess = readonly Role[] | typeof OPEN;

const SIGNED_IN = ROLES;
const OWNER: readonly Role[] = ['owner'];
const DRIVER: readonly Role[] = ['driver'];
const ADVISOR: readonly Role[] = ['advisor'];
const OWNER_OR_ADVISOR: readonly Role[] = ['owner', 'advisor'];

/**
 * Who may call each endpoint under /api/, by method and path. An endpoint that is not named here
 * refuses every request, so a new endpoint stays closed until it is given its roles.
 */
export const ENDPOINT_ROLES: Readonly<Record<string, EndpointAccess>> = {
  'POST /validate-login': OPEN,
  'POST /validate-user-send-otp': OPEN,
  'POST /resend-login-otp': OPEN,
  'POST /validate-login-otp': OPEN,
  'POST /forgot-password-request': OPEN,
  'POST /resend-forgot-password-otp': OPEN,
  'POST /create-password': OPEN,
  'POST /customer-registration-request': OPEN,

  'GET /validate-token': SIGNED_IN,
  'POST /update-user-role': SIGNED_IN,

  'GET /fetch-vehicle-master-list': OWNER_OR_ADVISOR,
  'GET /fetch-vehicle-categories': OWNER_OR_ADVISOR,
  'GET /fetch-vehicle-compliances': OWNER_OR_ADVISOR,
  // A driver reads the vehicles assigned to them.
  'GET /fetch-vehicle-details': ['owner', 'advisor', 'driver'],
  'POST /update-vehicle-details': OWNER_OR_ADVISOR,
  'POST /save-vehicle': OWNER,
  'POST /save-two-wheeler-record': OWNER,
  'GET /fetch-owner-vehicles': OWNER,

  'GET /fetch-owner-documents': OWNER,
  'GET /fetch-client-vehicle-compliances': OWNER,
  'POST /owner-profile': OWNER,

  'POST /fetch-drivers': OWNER,
  'POST /fetch-driver-details': OWNER,
  'POST /assign-driver-vehicles': OWNER,
  'POST /save-driver-details': OWNER,
  'POST /update_driver_details': OWNER,
  'POST /remove-driver': OWNER,

  'POST /driver-dashboard-data': DRIVER,
  'POST /update-driver-compliance-data': DRIVER,

  'GET /fetch-advisor-clients': ADVISOR,
  'GET /fetch-advisor-client-details': ADVISOR,
  'POST /add-advisor-client': ADVISOR,
  'POST /update-advisor-client-detail': ADVISOR,
  'POST /save-customer-vehicle': ADVISOR,

  'GET /advisor-dashboard-api': ADVISOR,
  'GET /advisor-compliances': ADVISOR,
  'GET /advisor-vehicles': ADVISOR,
  'GET /advisor-record-vehicle': ADVISOR,
  // "/profile" shows this screen to accounts without a role, and it shows whatever role the
  // server answers: every account reads its own record here.
  'GET /advisor-profile': SIGNED_IN,
};

/** The role of an account as the table names it; an unknown word counts as no role. */
export function roleOf(user: UserRow): Role {
  const word = user.usertype.trim().toLowerCase();
  return word === 'owner' || word === 'driver' || word === 'advisor' ? word : 'none';
}
