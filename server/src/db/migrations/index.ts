import type { Migration } from '../migration';
import { m001Users } from './001-users';

/** Applied in this order, each once. */
export const migrations: Migration[] = [m001Users];
