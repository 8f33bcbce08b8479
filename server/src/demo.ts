/*
 * Fills an empty database with demo accounts, then prints their mobile numbers and the password.
 * The checks on the database and on a configured password come before seeding, so a refusal writes
 * no demo data.
 */
import { randomBytes } from 'node:crypto';

import { readConfig } from './config';
import { openDatabase } from './db';
import { databaseIsEmpty, demoSignIns, seedDemo } from './demo-data';

async function main(): Promise<void> {
  const config = readConfig();
  const db = openDatabase(config.dataDir);
  const ctx = {
    db,
    dataDir: config.dataDir,
    now: () => new Date(),
    accountLimits: config.accountLimits,
    clientLimits: config.clientLimits,
    inputLimits: config.inputLimits,
  };
  try {
    if (!databaseIsEmpty(ctx)) {
      throw new Error(
        `The database in ${config.dataDir} already holds accounts; the demo fills only an empty one.`,
      );
    }
    const configured = (process.env.DEMO_PASSWORD ?? '').trim();
    const minLength = config.accountLimits.passwordMinLength;
    // Spreading counts code points, so an emoji such as 😀 is one character, not two; an unset or
    // blank variable skips this check.
    if (configured && [...configured].length < minLength) {
      throw new Error(`DEMO_PASSWORD must have at least ${minLength} characters.`);
    }
    // Nine random bytes make 12 base64url characters, with no padding.
    const password = configured || randomBytes(9).toString('base64url');
    await seedDemo(ctx, password);
    console.log(`Demo data written to ${config.dataDir}. Sign in with:`);
    for (const account of demoSignIns()) {
      console.log(`  ${account.role}: mobile number ${account.mobile_number}`);
    }
    // A generated password is shown this once; a configured one is never echoed.
    console.log(configured ? '  password: the one in DEMO_PASSWORD' : `  password: ${password}`);
  } finally {
    // Runs after a refusal too, before the rejection reaches the handler that exits the process.
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
