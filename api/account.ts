import { apiGet, apiPost, parseFirst, postPlainJson } from './client';
import {
  errorFalse,
  errorFalseOrSuccessMessage,
  errorFalsy,
  errorLooselyFalse,
  type Reply,
} from './reply';
import { attempt, type Done, done, judged, messageOf, type Outcome } from './result';

/** Fields every account request ends with; the app always sends them empty. */
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };

/** The reply's own record; the app stores it whole as `user`. */
export type UserRecord = Record<string, unknown>;

/** A reply that opens a session: the session's fields as sent, and the record they came in. */
export type SessionReply = {
  /** The token as text; a reply without one gives "", which the screen header then refuses. */
  token: string;
  usertype: unknown;
  username: unknown;
  userid: unknown;
  message: string | null;
  record: UserRecord;
};

function tokenText(token: unknown): string {
  if (typeof token === 'string') return token;
  if (typeof token === 'number') return String(token);
  return '';
}

function sessionOf(reply: Reply): SessionReply {
  return {
    token: tokenText(reply.token),
    usertype: reply.usertype,
    username: reply.username,
    userid: reply.userid,
    message: messageOf(reply),
    record: reply,
  };
}

/** An account request: the body and then the empty tail, judged by `passes`. */
async function accountPost<T extends object>(
  path: string,
  body: Record<string, unknown>,
  passes: (reply: Reply) => boolean,
  payload: (reply: Reply) => T,
): Promise<Outcome<T>> {
  return attempt(async () => judged(await apiPost(path, { ...body, ...TAIL }), passes, payload));
}

export function loginApi(mobile_no: string, password: string): Promise<Outcome<SessionReply>> {
  return accountPost('validate-login', { mobile_no, password }, errorFalse, sessionOf);
}

/** `token` and `userid` come from the stored `user` record, not from the session's key. */
export function updateUserRoleApi(
  token: unknown,
  userid: unknown,
  usertype: string,
): Promise<Outcome<SessionReply>> {
  return accountPost('update-user-role', { token, userid, usertype }, errorFalse, sessionOf);
}

/** Gives the `userid` the code is then checked against. */
export function sendLoginOtp(mobile_no: string): Promise<Outcome<{ userid: unknown }>> {
  return accountPost('validate-user-send-otp', { mobile_no }, errorFalse, (r) => ({
    userid: r.userid,
  }));
}

export function resendLoginOtp(userid: unknown): Promise<Outcome<Done>> {
  return accountPost('resend-login-otp', { userid }, errorFalse, done);
}

/** The one account request whose JSON goes out declared as plain text. */
export function verifyLoginOtp(userid: unknown, otp: string): Promise<Outcome<SessionReply>> {
  return attempt(async () =>
    judged(
      await parseFirst(await postPlainJson('validate-login-otp', { userid, otp, ...TAIL })),
      errorFalse,
      sessionOf,
    ),
  );
}

/** Gives the password-reset token, sent back as it came, never the session's. */
export function forgotPasswordRequest(mobile_no: string): Promise<Outcome<{ token: unknown }>> {
  return accountPost('forgot-password-request', { mobile_no }, errorFalse, (r) => ({
    token: r.token,
  }));
}

/** A resend counts as sent when `error` is false or the message says it succeeded. */
export function resendForgotPasswordOtp(token: unknown): Promise<Outcome<Done>> {
  return accountPost('resend-forgot-password-otp', { token }, errorFalseOrSuccessMessage, done);
}

export function createPassword(
  token: unknown,
  otp: string,
  password: string,
  cpassword: string,
): Promise<Outcome<Done>> {
  return accountPost('create-password', { token, otp, password, cpassword }, errorFalse, done);
}

/**
 * Checks a session token with the server; the header passes the one it found stored. Refused
 * when `error` is set at all; the name and role are as the server sent them.
 */
export function validateToken(token: string): Promise<Outcome<{ name: unknown; role: unknown }>> {
  return attempt(async () =>
    judged(await apiGet('validate-token', { token }), errorFalsy, (r) => ({
      name: r.username,
      role: r.usertype,
    })),
  );
}

/** The account request's form, its keys in the order they are sent. */
export type AccountRequestForm = {
  primary_vehicle_number: string;
  profession: string | null;
  name: string;
  email: string;
  country_code: string;
  mobile_number: string;
  state: string;
  pincode: string;
  password: string;
  confirm_password: string;
  lotd: string;
  latd: string;
  ip_address: string;
  device_id: string;
};

/** Accepted when `error` reads as 0: false, 0, or a text such as "0". */
export function customerRegistrationRequest(
  form: AccountRequestForm,
): Promise<Outcome<SessionReply>> {
  return attempt(async () =>
    judged(
      await apiPost('customer-registration-request', { ...form }),
      errorLooselyFalse,
      sessionOf,
    ),
  );
}
