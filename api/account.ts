import { apiPost, parseFirst, postPlainJson } from './client';
import type { Reply } from './reply';

/** Fields every account request ends with; the app always sends them empty. */
const TAIL = { latd: '', lotd: '', device_id: '', ip: '' };

export function loginApi(mobile_no: string, password: string): Promise<Reply> {
  return apiPost('validate-login', { mobile_no, password, ...TAIL });
}

export function updateUserRoleApi(
  token: unknown,
  userid: unknown,
  usertype: string,
): Promise<Reply> {
  return apiPost('update-user-role', { token, userid, usertype, ...TAIL });
}

export function sendLoginOtp(mobile_no: string): Promise<Reply> {
  return apiPost('validate-user-send-otp', { mobile_no, ...TAIL });
}

export function resendLoginOtp(userid: unknown): Promise<Reply> {
  return apiPost('resend-login-otp', { userid, ...TAIL });
}

/** The one account request whose JSON goes out declared as plain text. */
export async function verifyLoginOtp(userid: unknown, otp: string): Promise<Reply> {
  return parseFirst(await postPlainJson('validate-login-otp', { userid, otp, ...TAIL }));
}

export function forgotPasswordRequest(mobile_no: string): Promise<Reply> {
  return apiPost('forgot-password-request', { mobile_no, ...TAIL });
}

/** `token` here is the password-reset token, never the session's. */
export function resendForgotPasswordOtp(token: unknown): Promise<Reply> {
  return apiPost('resend-forgot-password-otp', { token, ...TAIL });
}

export function createPassword(
  token: unknown,
  otp: string,
  password: string,
  cpassword: string,
): Promise<Reply> {
  return apiPost('create-password', { token, otp, password, cpassword, ...TAIL });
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

export function customerRegistrationRequest(form: AccountRequestForm): Promise<Reply> {
  return apiPost('customer-registration-request', { ...form });
}
