/*
 * Creates account rows in the `users` table and reads them back by id or by mobile number.
 * Creation has two steps: an asynchronous one hashes the password, and a synchronous one inserts
 * the row and returns it as read back from the database. A lookup without a match gives null.
 */
import type { DB } from './db';
import { statement } from './db/statements';
import { hashPassword } from './secrets';

export type UserRow = {
  id: number;
  mobile_number: string;
  country_code: string;
  name: string;
  email: string;
  usertype: string;
  password_hash: string | null;
  profession: string | null;
  state: string;
  pincode: string;
  primary_vehicle_number: string;
  created_at: string;
};

/** What a profile reply tells of the account, in its order. */
export function accountProfile(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    country_code: user.country_code,
    mobile_number: user.mobile_number,
    email: user.email,
    usertype: user.usertype,
  };
}

export type NewUser = {
  mobile_number: string;
  name: string;
  usertype?: string;
  password?: string;
  country_code?: string;
  email?: string;
  profession?: string | null;
  state?: string;
  pincode?: string;
  primary_vehicle_number?: string;
};

export async function createUser(db: DB, user: NewUser): Promise<UserRow> {
  // Only an omitted password stores null; an empty string is still hashed.
  const passwordHash = user.password === undefined ? null : await hashPassword(user.password);
  return insertUser(db, user, passwordHash);
}

/** Writes the account at once, so it can be made inside a transaction. */
export function insertUser(db: DB, user: NewUser, passwordHash: string | null = null): UserRow {
  const result = statement(
    db,
    `INSERT INTO users (mobile_number, country_code, name, email, usertype, password_hash,
         profession, state, pincode, primary_vehicle_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.mobile_number,
    user.country_code ?? '+91',
    user.name,
    user.email ?? '',
    user.usertype ?? '',
    passwordHash,
    user.profession ?? null,
    user.state ?? '',
    user.pincode ?? '',
    user.primary_vehicle_number ?? '',
    new Date().toISOString(),
  );
  // Reading by the new id returns the row with its defaults filled in. The cast relies on a failed
  // insert throwing before this line.
  return findUserById(db, Number(result.lastInsertRowid)) as UserRow;
}

export function findUserById(db: DB, id: number): UserRow | null {
  return (statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function findUserByMobile(db: DB, mobile: string): UserRow | null {
  // The number is compared exactly as given and without the country code, so a caller has to pass
  // it in the stored form.
  return (
    (statement(db, 'SELECT * FROM users WHERE mobile_number = ?').get(mobile) as
      UserRow | undefined) ?? null
  );
}
