import type { Payload } from './reply';
import type { UserRow } from './users';

/** What sign-in, the account request and the role choice answer with: the app stores it whole. */
export function sessionRecord(user: UserRow, token: string): Payload {
  const record: Payload = {
    token,
    userid: user.id,
    id: user.id,
    usertype: user.usertype,
    username: user.name,
  };
  if (user.usertype === 'owner') record.owner_id = user.id;
  if (user.usertype === 'advisor') record.advisor_id = user.id;
  return record;
}
