import { isIP } from 'node:net';
import path from 'node:path';

/** The limits that keep codes and passwords from being guessed online, and the session lifetime. */
export type AccountLimits = {
  /** Wrong one-time codes per account within the window; then every code of it is refused. */
  codeWrongTries: number;
  codeWrongTriesWindowMs: number;
  /** The least time between two codes texted to one mobile number. */
  codeResendWaitMs: number;
  /** Codes texted to one mobile number within an hour. */
  codesPerHour: number;
  /** Wrong passwords per account within the window; then password sign-in pauses. */
  passwordWrongTries: number;
  passwordWrongTriesWindowMs: number;
  passwordLockMs: number;
  /** Characters a new password needs at least. */
  passwordMinLength: number;
  /** How long a session lasts from sign-in. */
  sessionLifetimeMs: number;
};

/** What one client address may do across accounts, and what an account takes from all of them. */
export type ClientLimits = {
  /** Wrong codes and passwords together from one address within an hour, over every account. */
  wrongTriesPerHour: number;
  /** Codes texted on request of one address within an hour, over every number. */
  codesPerHour: number;
  /** Account requests from one address within an hour. */
  accountRequestsPerHour: number;
  /** Codes texted to one mobile number within an hour, whoever asked. */
  numberCodesPerHour: number;
  /** Failures of one path of an account within a day, whoever made them. */
  accountFailuresPerDay: number;
};

/** How long the server waits on a client. */
export type Timeouts = {
  /** A connection on which nothing arrives for this long is closed. */
  idleMs: number;
  /** A request whose body has not fully arrived within this time is cut. */
  requestMs: number;
};

/** Fastify's `trustProxy`: off, a hop count, or the addresses of the proxies in front. */
export type TrustProxy = false | number | string[];

/** How much one request may carry. */
export type InputLimits = {
  /** Names of people and things: owners, drivers, customers, models, professions, states, offices. */
  nameChars: number;
  registrationChars: number;
  emailChars: number;
  addressChars: number;
  passwordChars: number;
  /** Every other text field: tokens, codes, dates, flags, search words, numbers. */
  textChars: number;
  /** One uploaded file. */
  fileBytes: number;
  /** What a form may carry beyond its files: its text fields and the parts' headers. */
  formMarginBytes: number;
  /** Text fields in one form. */
  formFields: number;
};

export type ServerConfig = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Browser origins (the Expo dev server) allowed to call the API from another port. */
  devOrigins: string[];
  accountLimits: AccountLimits;
  clientLimits: ClientLimits;
  inputLimits: InputLimits;
  timeouts: Timeouts;
  trustProxy: TrustProxy;
};

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;

function fail(message: string): never {
  throw new Error(`Bad setting: ${message}`);
}

/** A positive whole-number setting, with its default when unset. */
function wholeSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(value) || value < 1 || value > max) {
    fail(`${name} must be a whole number from 1 to ${max}, got "${text}"`);
  }
  return value;
}

/** Reads and checks the sign-in limits and the session lifetime. */
export function readAccountLimits(
  env: Record<string, string | undefined> = process.env,
): AccountLimits {
  return {
    codeWrongTries: wholeSetting(env, 'CODE_WRONG_TRIES', 10, 1000),
    codeWrongTriesWindowMs: wholeSetting(env, 'CODE_WRONG_TRIES_MINUTES', 60, 1440) * MINUTE,
    codeResendWaitMs: wholeSetting(env, 'CODE_RESEND_SECONDS', 30, 3600) * SECOND,
    codesPerHour: wholeSetting(env, 'CODES_PER_HOUR', 5, 1000),
    passwordWrongTries: wholeSetting(env, 'PASSWORD_WRONG_TRIES', 10, 1000),
    passwordWrongTriesWindowMs:
      wholeSetting(env, 'PASSWORD_WRONG_TRIES_MINUTES', 15, 1440) * MINUTE,
    passwordLockMs: wholeSetting(env, 'PASSWORD_LOCK_MINUTES', 15, 1440) * MINUTE,
    passwordMinLength: wholeSetting(env, 'PASSWORD_MIN_LENGTH', 8, 64),
    sessionLifetimeMs: wholeSetting(env, 'SESSION_DAYS', 30, 3650) * DAY,
  };
}

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = readAccountLimits({});

/** Reads and checks the limits per client address and the ceilings over every client. */
export function readClientLimits(
  env: Record<string, string | undefined> = process.env,
): ClientLimits {
  return {
    wrongTriesPerHour: wholeSetting(env, 'CLIENT_WRONG_TRIES_PER_HOUR', 50, 1_000_000),
    codesPerHour: wholeSetting(env, 'CLIENT_CODES_PER_HOUR', 20, 1_000_000),
    accountRequestsPerHour: wholeSetting(env, 'CLIENT_ACCOUNT_REQUESTS_PER_HOUR', 10, 1_000_000),
    numberCodesPerHour: wholeSetting(env, 'NUMBER_CODES_PER_HOUR', 10, 1000),
    accountFailuresPerDay: wholeSetting(env, 'ACCOUNT_FAILURES_PER_DAY', 100, 100_000),
  };
}

export const DEFAULT_CLIENT_LIMITS: ClientLimits = readClientLimits({});

/** Reads the idle and request timeouts. */
export function readTimeouts(env: Record<string, string | undefined> = process.env): Timeouts {
  return {
    idleMs: wholeSetting(env, 'IDLE_TIMEOUT_SECONDS', 30, 3600) * SECOND,
    requestMs: wholeSetting(env, 'REQUEST_TIMEOUT_SECONDS', 300, 86_400) * SECOND,
  };
}

export const DEFAULT_TIMEOUTS: Timeouts = readTimeouts({});

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * `TRUST_PROXY`: unset or empty for none, a hop count, or a comma-separated list of proxy
 * addresses (with an optional /prefix, or loopback, linklocal, uniquelocal).
 */
export function readTrustProxy(env: Record<string, string | undefined> = process.env): TrustProxy {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '') return false;
  if (/^\d+$/.test(text)) return wholeSetting(env, 'TRUST_PROXY', 1, 100);
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, prefix, extra] = entry.split('/');
    const known = PROXY_NAMES.has(entry) || (isIP(address) !== 0 && extra === undefined);
    if (!known || (prefix !== undefined && !/^\d{1,3}$/.test(prefix))) {
      fail(`TRUST_PROXY must be a hop count or a list of proxy addresses, got "${entry}"`);
    }
  }
  return entries;
}

/** Reads and checks the input limits; the defaults fit the app's own forms. */
export function readInputLimits(
  env: Record<string, string | undefined> = process.env,
): InputLimits {
  return {
    nameChars: wholeSetting(env, 'MAX_NAME_CHARS', 100, 1000),
    registrationChars: wholeSetting(env, 'MAX_REGISTRATION_CHARS', 20, 1000),
    emailChars: wholeSetting(env, 'MAX_EMAIL_CHARS', 254, 1000),
    addressChars: wholeSetting(env, 'MAX_ADDRESS_CHARS', 300, 1000),
    passwordChars: wholeSetting(env, 'MAX_PASSWORD_CHARS', 128, 1000),
    textChars: wholeSetting(env, 'MAX_TEXT_CHARS', 100, 1000),
    fileBytes: wholeSetting(env, 'MAX_UPLOAD_BYTES', 5 * 1024 * 1024, 1024 * 1024 * 1024),
    formMarginBytes: wholeSetting(env, 'FORM_MARGIN_BYTES', 64 * 1024, 64 * 1024 * 1024),
    formFields: wholeSetting(env, 'MAX_FORM_FIELDS', 100, 10000),
  };
}

export const DEFAULT_INPUT_LIMITS: InputLimits = readInputLimits({});

/** Reads and checks the settings once at start. */
export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`PORT must be a whole number from 0 to 65535, got "${portText}"`);
  }
  const host = env.HOST ?? '127.0.0.1';
  if (host.trim() === '') fail('HOST must not be empty');
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const webDir = path.resolve(env.WEB_DIR ?? './dist');
  const devOrigins = (env.DEV_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter(Boolean);
  return {
    port,
    host,
    dataDir,
    webDir,
    devOrigins,
    accountLimits: readAccountLimits(env),
    clientLimits: readClientLimits(env),
    inputLimits: readInputLimits(env),
    timeouts: readTimeouts(env),
    trustProxy: readTrustProxy(env),
  };
}
