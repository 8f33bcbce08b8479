import type { Migration } from '../migration';
import { m001Users } from './001-users';
import { m010AccountCodes } from './010-account-codes';

/** Applied in this order, each once. */
export const migrations: Migration[] = [m001Users, m010AccountCodes];
