import type { AccountLimits, ClientLimits, InputLimits } from './config';
import type { DB } from './db';

export type AppContext = {
  db: DB;
  dataDir: string;
  /** The server's clock; tests pin it. */
  now: () => Date;
  accountLimits: AccountLimits;
  clientLimits: ClientLimits;
  inputLimits: InputLimits;
};
