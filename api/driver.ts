import { apiPost, postForm, textFirst, type TextFirstReply } from './client';
import type { Reply } from './reply';

type Id = number | string;

/** The signed-in driver's own record, the first element of `driver_data`. */
export type DriverRecord = {
  id?: Id;
  name?: string;
  country_code?: string;
  mobile_number?: string;
  usertype?: string;
};

/** One of the driver's own proofs, as the driver's screens receive it. */
export type DriverDocument = {
  id?: Id;
  compliance_id?: Id;
  compliance_title?: string;
  days_remaining?: number | string | null;
  expiry_date?: string;
  file_url?: string;
};

/** The driver workspace's one load: record, proofs and assigned vehicles, from the token alone. */
export function fetchDriverDashboard(token: string | null): Promise<Reply> {
  return apiPost('driver-dashboard-data', { token });
}

/** 'unreachable' when no HTTP reply came. */
export async function updateDriverCompliance(
  form: FormData,
): Promise<TextFirstReply | 'unreachable'> {
  let response: Response;
  try {
    response = await postForm('update-driver-compliance-data', form);
  } catch {
    return 'unreachable';
  }
  return textFirst(response);
}
