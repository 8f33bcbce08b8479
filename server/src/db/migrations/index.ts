import type { Migration } from '../migration';
import { m001Users } from './001-users';
import { m010AccountCodes } from './010-account-codes';
import { m020VehicleCatalogue } from './020-vehicle-catalogue';
import { m021Vehicles } from './021-vehicles';
import { m030Drivers } from './030-drivers';
import { m040DriverAccounts } from './040-driver-accounts';
import { m060Customers } from './060-customers';
import { m070SignInLimits } from './070-sign-in-limits';
import { m080ListIndexes } from './080-list-indexes';
import { m090OneRecordPerDriverAccount } from './090-one-record-per-driver-account';
import { m100DriverMobileIndex } from './100-driver-mobile-index';
import { m110KeywordSuffixes } from './110-keyword-suffixes';
import { m120LimitsPerClient } from './120-limits-per-client';

/** Applied in this order, each once. */
export const migrations: Migration[] = [
  m001Users,
  m010AccountCodes,
  m020VehicleCatalogue,
  m021Vehicles,
  m030Drivers,
  m040DriverAccounts,
  m060Customers,
  m070SignInLimits,
  m080ListIndexes,
  m090OneRecordPerDriverAccount,
  m100DriverMobileIndex,
  m110KeywordSuffixes,
  m120LimitsPerClient,
];
