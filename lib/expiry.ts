import { type DateShown, showDate } from './dates';

/**
 * Days as the server sends them, by the standard text-to-number rule: numeric text gives its
 * value, an empty or blank text and null give 0, a missing value and any other text give NaN.
 */
export function toDays(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** Numbers print in their shortest decimal form: 5, 2.5. */
const printNumber = (n: number): string => String(n);

/** Fills "{n}" with the number and "{Days}" with "Day" for exactly 1, else "Days". */
function fill(template: string, n: number): string {
  return template.replace(/\{n\}/g, printNumber(n)).replace(/\{Days\}/g, n === 1 ? 'Day' : 'Days');
}

// ---- expiryState and renewalUrgency: days sorted into bands ----

export type ExpiryBand<K extends string = string> = {
  key: K;
  /** May hold "{n}" (the days) and "{Days}". */
  label: string;
  accent: string;
  tint: string;
  /** The band holds days up to and including this; a band without it holds all the rest. */
  atMost?: number;
};

export type ExpiryProfile<K extends string = string> = {
  /** The band a value that is not a number falls in; null gives none. */
  notANumber: K | null;
  /** Tried in order; days that no band holds give none. */
  bands: readonly ExpiryBand<K>[];
};

/** The first band that holds the days (converted by `toDays`), or null. */
export function classifyExpiry<K extends string>(
  days: unknown,
  profile: ExpiryProfile<K>,
): ExpiryBand<K> | null {
  const n = toDays(days);
  if (Number.isNaN(n)) {
    return profile.bands.find((band) => band.key === profile.notANumber) ?? null;
  }
  return profile.bands.find((band) => band.atMost === undefined || n <= band.atMost) ?? null;
}

/** The band's label with the days filled in. */
export function expiryLabel(band: ExpiryBand, days: unknown): string {
  return fill(band.label, toDays(days));
}

// ---- expiryLine: the sentence saying when a document expires ----

export type ExpiryLineProfile = {
  /** Below 0; "{n}" is the number of days ago. */
  past: string;
  today: string;
  /** Above 0. */
  ahead: string;
};

/** The expiry sentence for the days; a value that is not a number gives "". */
export function expiryLine(days: unknown, profile: ExpiryLineProfile): string {
  const n = toDays(days);
  if (Number.isNaN(n)) return '';
  if (n < 0) return fill(profile.past, Math.abs(n));
  if (n === 0) return profile.today;
  return fill(profile.ahead, n);
}

export type DateLineProfile = {
  expired: string;
  valid: string;
  unknown: string;
  /** How the screen shows a date that is present; null shows it as sent. */
  date: DateShown | null;
};

/** "Expired on ..." or "Valid till ..." with the screen's form of the date. */
export function expiryDateLine(
  expired: boolean,
  expiryDate: unknown,
  profile: DateLineProfile,
): string {
  const text = typeof expiryDate === 'string' ? expiryDate : '';
  const date = text === '' ? profile.unknown : profile.date ? showDate(text, profile.date) : text;
  return `${expired ? profile.expired : profile.valid}${date}`;
}

// ---- vehicleTypeIcon ----

export type VehicleIconProfile<G extends string = string> = {
  /** The first rule whose words the lower-cased title contains gives the glyph. */
  rules: readonly [word: string, glyph: G][];
  fallback: G;
};

export function vehicleIconName<G extends string>(
  title: unknown,
  profile: VehicleIconProfile<G>,
): G {
  const text = typeof title === 'string' ? title.toLowerCase() : '';
  return profile.rules.find(([word]) => text.includes(word))?.[1] ?? profile.fallback;
}

/** The picture's address: the prefix joined with a non-empty `icon`, or null for the glyph. */
export function vehiclePictureUri(prefix: string, icon: unknown): string | null {
  if (icon === undefined || icon === null || icon === '') return null;
  return `${prefix}${String(icon)}`;
}

// ---- filterChips ----

export type ChipAccents = { accents: Readonly<Record<string, string>>; fallback: string };

/** The colour a selected chip is filled with. */
export function filterAccent(key: string, profile: ChipAccents): string {
  return profile.accents[key] ?? profile.fallback;
}
