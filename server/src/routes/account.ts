/*
 * Signs people in by password or one-time code, resets forgotten passwords, registers accounts and
 * changes roles. A handler reads the fields, resolves a user or a reset, and passes the limits or
 * the code check before a password is written or a session is created. A password reset spans
 * several requests: the first returns a token, that token lets the code be sent again, and the
 * last request brings token, code and new password together. The checks rely on `refuse` not
 * returning, so the lines after them can treat the value as present.
 */
import { createSession, endSessionsOf } from '../auth';
import { endResets, issueCode, requireReset, startReset, useCode } from '../codes';
import { callerOf } from '../caller';
import type { AppContext } from '../context';
import type { Routes } from './area';
import type { DB } from '../db';
import { requestFields } from '../forms';
import { ok, refuse } from '../reply';
import { hashPassword, verifyPassword } from '../secrets';
import { sessionRecord } from '../session-record';
import {
  clientOf,
  recordFailure,
  rememberClient,
  requireCodeIssuable,
  requirePasswordOpen,
  takeAccountRequest,
  withdrawFailure,
} from '../sign-in-limits';
import { createUser, findUserById, findUserByMobile, type UserRow } from '../users';

/**
 * Compared with input that is already trimmed and in lower case. `none` is absent, so an account
 * cannot go back to having no role here.
 */
const ROLES = ['owner', 'driver', 'advisor'];

const BAD_MOBILE = 'Enter valid 10 digit mobile number';
/**
 * One text for a malformed number, an unknown number and a wrong password, so the reply does not
 * tell which it was.
 */
const BAD_LOGIN = 'Invalid mobile number or password';
const NO_ACCOUNT = 'No account is registered with this mobile number';
const UNKNOWN_USER = 'This sign-in request is not known. Please enter your mobile number again.';
const EMPTY_PASSWORD = 'Password cannot be empty';
const PASSWORDS_DIFFER = 'Passwords do not match';
const MOBILE_TAKEN = 'An account with this mobile number already exists';

/** Ten digits, the first one 1 to 9. */
function isValidMobile(value: string): boolean {
  // Nothing is trimmed or stripped: "9876543210" passes, while "0987654321", "+919876543210" and
  // "98765 43210" fail.
  return /^[1-9]\d{9}$/.test(value);
}

/**
 * JSON clients may send digits as a number, so 9876543210 becomes "9876543210". Null, a missing
 * field, a list or an object becomes an empty string, which the later checks treat as not given.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The registered user of a mobile number; refuses a malformed or unknown one. */
function requireUserByMobile(db: DB, value: unknown): UserRow {
  const mobile = text(value);
  if (!isValidMobile(mobile)) refuse(BAD_MOBILE);
  const user = findUserByMobile(db, mobile);
  if (!user) refuse(NO_ACCOUNT);
  return user;
}

/**
 * Both 12 and "12" find user 12. A missing id becomes an empty string, then 0, and is refused
 * without a query, as are "1.5" and "-3".
 */
function requireUserById(db: DB, value: unknown): UserRow {
  const id = Number(text(value));
  const user = Number.isSafeInteger(id) && id > 0 ? findUserById(db, id) : null;
  if (!user) refuse(UNKNOWN_USER);
  return user;
}

/** Passwords as typed, untrimmed; blank, differing or short ones are refused. */
function requireNewPassword(ctx: AppContext, password: unknown, confirmation: unknown): string {
  // A password sent as a JSON number is not converted, unlike in `text`; it counts as empty.
  const first = typeof password === 'string' ? password : '';
  if (first.trim() === '') refuse(EMPTY_PASSWORD);
  // Strict comparison with the raw field: a missing confirmation differs from any password that
  // got this far.
  if (confirmation !== first) refuse(PASSWORDS_DIFFER);
  // Counted in characters as a person types them, not in UTF-16 units.
  const least = ctx.accountLimits.passwordMinLength;
  if ([...first].length < least) refuse(`Password must be at least ${least} characters long`);
  return first;
}

// Compared against when the mobile number is unknown, so both refusals take as long.
let stubHash: Promise<string> | null = null;

export function register(api: Routes, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/validate-login', async (request) => {
    const fields = requestFields(request);
    const mobile = text(fields.mobile_no);
    const password = typeof fields.password === 'string' ? fields.password : '';
    // A malformed number skips the query but still goes through the hash comparison below, like an
    // unknown one.
    const user = isValidMobile(mobile) ? findUserByMobile(db, mobile) : null;
    const client = clientOf(request);
    // The try counts as wrong until the password is checked, so tries sent side by side meet
    // the lock as surely as tries sent one after the other.
    let attempt: number | null = null;
    if (user) {
      // The lock is tested before this try is recorded, so the try cannot lock itself out. Nothing
      // is awaited between the two calls, so no other request handled by this process comes
      // between them.
      requirePasswordOpen(ctx, user.id, client);
      attempt = recordFailure(ctx, user.id, 'password', client);
    }
    // The promise itself is kept, so the stub is hashed once, on the first login request, and
    // later requests share the result.
    stubHash ??= hashPassword('no account has this password');
    const matches = await verifyPassword(password, user?.password_hash ?? (await stubHash));
    // A wrong password leaves here with its recorded failure still standing; only a matching one
    // reaches the withdrawal below.
    if (!user || !matches) refuse(BAD_LOGIN);
    if (attempt !== null) withdrawFailure(ctx, attempt);
    rememberClient(ctx, user.id, client);
    return ok('Login successful', sessionRecord(user, createSession(db, user.id)));
  });

  api.post('/validate-user-send-otp', async (request) => {
    // The `userid` in the reply is what the resend and code-checking endpoints expect back.
    const user = requireUserByMobile(db, requestFields(request).mobile_no);
    issueCode(ctx, user, { userId: user.id, purpose: 'login', client: clientOf(request) });
    return ok('OTP sent to your mobile number', { userid: user.id });
  });

  api.post('/resend-login-otp', async (request) => {
    const user = requireUserById(db, requestFields(request).userid);
    issueCode(ctx, user, { userId: user.id, purpose: 'login', client: clientOf(request) });
    return ok('OTP sent again to your mobile number');
  });

  api.post('/validate-login-otp', async (request) => {
    const fields = requestFields(request);
    const user = requireUserById(db, fields.userid);
    const client = clientOf(request);
    // Takes the same user, purpose and client that were given when the code was issued. It must
    // stay ahead of the session: nothing else in this handler proves who is asking.
    useCode(ctx, { userId: user.id, purpose: 'login', client }, fields.otp);
    rememberClient(ctx, user.id, client);
    return ok('Login successful', sessionRecord(user, createSession(db, user.id)));
  });

  api.post('/forgot-password-request', async (request) => {
    const user = requireUserByMobile(db, requestFields(request).mobile_no);
    const client = clientOf(request);
    // Before the reset starts: a refused request must leave the earlier reset working.
    requireCodeIssuable(ctx, user.id, client);
    const reset = startReset(ctx, user, client);
    // The code is tied to this one reset through the token's hash, while the token itself goes to
    // the client in the reply.
    issueCode(ctx, user, {
      userId: user.id,
      purpose: 'reset',
      client,
      resetTokenHash: reset.tokenHash,
    });
    return ok('OTP sent to your mobile number', { token: reset.token });
  });

  api.post('/resend-forgot-password-otp', async (request) => {
    // The user comes from the reset and not from a field, so a token cannot be paired with another
    // account. No new reset is started, so the client goes on with the token it has.
    const reset = requireReset(ctx, requestFields(request).token);
    const user = requireUserById(db, reset.userId);
    const client = clientOf(request);
    issueCode(ctx, user, {
      userId: user.id,
      purpose: 'reset',
      client,
      resetTokenHash: reset.tokenHash,
    });
    return ok('OTP sent successfully');
  });

  api.post('/create-password', async (request) => {
    const fields = requestFields(request);
    const reset = requireReset(ctx, fields.token);
    // Checked before the code is touched, so a typing mistake in the password is refused without
    // `useCode` being reached.
    const password = requireNewPassword(ctx, fields.password, fields.cpassword);
    const client = clientOf(request);
    useCode(
      ctx,
      { userId: reset.userId, purpose: 'reset', client, resetTokenHash: reset.tokenHash },
      fields.otp,
    );
    // Hashed before the transaction opens, because the transaction function is synchronous and
    // cannot wait for a promise.
    const passwordHash = await hashPassword(password);
    // If one step throws, the database writes roll back together, so a new password is not
    // committed while the old sessions stay open.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.userId);
      endResets(ctx, reset.userId);
      endSessionsOf(db, reset.userId);
      rememberClient(ctx, reset.userId, client);
    })();
    return ok('Password changed successfully. Please sign in with your new password.');
  });

  api.post('/customer-registration-request', async (request) => {
    const fields = requestFields(request);
    const mobile = text(fields.mobile_number);
    if (!isValidMobile(mobile)) refuse(BAD_MOBILE);
    // Runs before the request is counted below, so a malformed number or a mistyped password does
    // not use up the client's allowance.
    const password = requireNewPassword(ctx, fields.password, fields.confirm_password);
    // Counted before the number is looked up: a request for a taken number counts too.
    const client = clientOf(request);
    takeAccountRequest(ctx, client);
    if (findUserByMobile(db, mobile)) refuse(MOBILE_TAKEN);
    let user: UserRow;
    try {
      // A new account starts with an empty `usertype`, which `roleOf` reads as `none` until
      // `/update-user-role` sets one. An empty or missing country code becomes "+91".
      user = await createUser(db, {
        mobile_number: mobile,
        name: text(fields.name),
        usertype: '',
        password,
        country_code: text(fields.country_code) || '+91',
        email: text(fields.email),
        profession: typeof fields.profession === 'string' ? fields.profession : null,
        state: text(fields.state),
        pincode: text(fields.pincode),
        primary_vehicle_number: text(fields.primary_vehicle_number),
      });
    } catch (error) {
      // Two requests for one number at once: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') refuse(MOBILE_TAKEN);
      throw error;
    }
    rememberClient(ctx, user.id, client);
    return ok(
      'Account created successfully. Please sign in.',
      sessionRecord(user, createSession(db, user.id)),
    );
  });

  api.post('/update-user-role', async (request) => {
    const fields = requestFields(request);
    // The session stays the same: this token goes back in the record, and no new one is created.
    const token = text(fields.token);
    const user = callerOf(request);
    // The sent id is only a cross-check, compared as text so that 7 and "7" both match; the update
    // below uses the caller's own id.
    if (text(fields.userid) !== String(user.id))
      refuse('You can only change the role of your own account.');
    const role = text(fields.usertype).trim().toLowerCase();
    if (!ROLES.includes(role)) refuse('Choose a role: Owner, Driver or Advisor.');
    db.prepare('UPDATE users SET usertype = ? WHERE id = ?').run(role, user.id);
    // Read again because `user` still holds the role from before the update.
    const updated = findUserById(db, user.id) as UserRow;
    return ok('Role updated successfully', sessionRecord(updated, token));
  });
}
