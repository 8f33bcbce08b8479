/*
 * Runs the shared expiry functions with the real profiles of the documents, alerts and dashboard
 * screens. The functions are common, while each profile supplies its own limits, wording and
 * colours, so the same days can read differently from screen to screen. The tables hold those
 * differences in place, above all at the edges 0, 3 and 30 and for days that are empty, missing or
 * not a number.
 */
import {
  classifyExpiry,
  expiryDateLine,
  expiryLabel,
  expiryLine,
  filterAccent,
  toDays,
  vehicleIconName,
} from '@/lib/expiry';

import { ALERTS_PROFILE } from './alerts';
import { DASHBOARD_PROFILE } from './dashboard';
import { DOCUMENTS_PROFILE } from './documents-profile';

// On both screens 0 days is already expired, and anything above 30, even 30.5, is active. Null,
// empty, missing and unreadable days all land in expired here, unlike on the dashboard.
describe('expiryState of each screen', () => {
  const docs = DOCUMENTS_PROFILE.states;
  const alerts = ALERTS_PROFILE.status;
  // days, documents key and label, alerts pill text and whether the alert card is red
  it.each([
    [-3, 'expired', 'Expired', 'Expired', true],
    [0, 'expired', 'Expired', 'Expired', true],
    [0.5, 'expiring', 'Expiring Soon', 'Expires in 0.5 Days', false],
    [1, 'expiring', 'Expiring Soon', 'Expires in 1 Days', false],
    [30, 'expiring', 'Expiring Soon', 'Expires in 30 Days', false],
    [30.5, 'active', 'Active', 'Valid 30.5 Days', false],
    [31, 'active', 'Active', 'Valid 31 Days', false],
    ['45', 'active', 'Active', 'Valid 45 Days', false],
    [' 10 ', 'expiring', 'Expiring Soon', 'Expires in 10 Days', false],
    [null, 'expired', 'Expired', 'Expired', true],
    ['', 'expired', 'Expired', 'Expired', true],
    [undefined, 'expired', 'Expired', 'Expired', true],
    ['soon', 'expired', 'Expired', 'Expired', true],
  ])('%p days: documents %p (%p), alerts %p', (days, key, label, pill, red) => {
    const state = classifyExpiry(days, docs);
    expect(state?.key).toBe(key);
    // The label needs the days as well as the band, because the alerts wording contains the
    // number: 30.5 gives "Valid 30.5 Days".
    expect(expiryLabel(state!, days)).toBe(label);
    const status = classifyExpiry(days, alerts)!;
    expect(expiryLabel(status, days)).toBe(pill);
    // Alerts have just two accents in these rows, so a document that is still valid for 45 days is
    // amber as well, not green.
    expect(status.accent).toBe(red ? '#DC2626' : '#D97706');
  });

  it('gives the documents screen its accents and tints', () => {
    expect(
      [-1, 10, 40].map((days) => {
        const state = classifyExpiry(days, docs)!;
        return [state.accent, state.tint];
      }),
    ).toEqual([
      ['#DC2626', '#FEE2E2'],
      ['#D97706', '#FEF3C7'],
      ['#059669', '#D1FAE5'],
    ]);
  });
});

describe('renewalUrgency of the dashboard', () => {
  // Null and empty text count as 0 days and are urgent, whereas undefined and "soon" give no
  // urgency at all. Fractions fall into the next band: 3.5 is past the limit of 3 and reads
  // "Soon", and 30.5 is past the last limit.
  it.each([
    [-5, 'Urgent'],
    [0, 'Urgent'],
    [3, 'Urgent'],
    ['3', 'Urgent'],
    [3.5, 'Soon'],
    [4, 'Soon'],
    [30, 'Soon'],
    [30.5, null],
    [31, null],
    [null, 'Urgent'],
    ['', 'Urgent'],
    [undefined, null],
    ['soon', null],
  ])('%p days: %p', (days, label) => {
    const urgency = classifyExpiry(days, DASHBOARD_PROFILE.urgency);
    expect(urgency?.label ?? null).toBe(label);
    if (urgency) expect(urgency.accent).toBe(label === 'Urgent' ? '#DC2626' : '#D97706');
  });
});

describe('expiryLine', () => {
  // The singular is used for exactly one day in either direction; half a day reads "0.5 Days".
  // Null reads as today, but undefined gives an empty line.
  it.each([
    [-1, 'Expired 1 Day ago'],
    [-2, 'Expired 2 Days ago'],
    [-0.5, 'Expired 0.5 Days ago'],
    [0, 'Expires today'],
    [null, 'Expires today'],
    [1, 'Expires in 1 Day'],
    ['1', 'Expires in 1 Day'],
    [2.5, 'Expires in 2.5 Days'],
    [10, 'Expires in 10 Days'],
    [undefined, ''],
  ])('dashboard: %p days reads %p', (days, text) => {
    expect(expiryLine(days, DASHBOARD_PROFILE.line)).toBe(text);
  });

  // Documents turn 2027-01-05 into 05-01-2027, while alerts print the date as it came, time part
  // included. A text that is no date, such as "next year", passes through unchanged, and an empty
  // or missing one becomes "unknown date".
  it.each([
    ['documents', DOCUMENTS_PROFILE.dateLine, true, '2027-01-05', 'Expired on 05-01-2027'],
    ['documents', DOCUMENTS_PROFILE.dateLine, false, '2027-01-05', 'Valid till 05-01-2027'],
    ['documents', DOCUMENTS_PROFILE.dateLine, false, '', 'Valid till unknown date'],
    ['documents', DOCUMENTS_PROFILE.dateLine, true, undefined, 'Expired on unknown date'],
    ['documents', DOCUMENTS_PROFILE.dateLine, false, 'next year', 'Valid till next year'],
    ['alerts', ALERTS_PROFILE.dateLine, true, '2027-01-05', 'Expired on 2027-01-05'],
    [
      'alerts',
      ALERTS_PROFILE.dateLine,
      false,
      '2027-01-05 10:00:00',
      'Valid till 2027-01-05 10:00:00',
    ],
    ['alerts', ALERTS_PROFILE.dateLine, false, undefined, 'Valid till unknown date'],
  ])('%s date line, expired %p, %p: %p', (_screen, profile, expired, date, text) => {
    expect(expiryDateLine(expired, date, profile)).toBe(text);
  });
});

describe('vehicleTypeIcon of the dashboard', () => {
  // The words are found in any letter case and inside a longer title, but the hyphen in
  // "two-wheeler" prevents a match, so it gets the car like a missing title does.
  it.each([
    ['Two Wheeler', 'bicycle-outline'],
    ['ELECTRIC TWO WHEELER', 'bicycle-outline'],
    ['Light Motor Vehicle (LMV)', 'car-outline'],
    ['two-wheeler', 'car-outline'],
    [undefined, 'car-outline'],
  ])('%p gives %p', (title, glyph) => {
    expect(vehicleIconName(title, DASHBOARD_PROFILE.vehicleIcon)).toBe(glyph);
  });
});

describe('filterChips of each screen', () => {
  // A key without an accent of its own takes the same blue as "all".
  it.each([
    ['expired', '#DC2626'],
    ['expiring', '#D97706'],
    ['active', '#059669'],
    ['all', '#008DD2'],
    ['anything', '#008DD2'],
  ])('%p is filled with %p on documents and alerts', (key, accent) => {
    expect(filterAccent(key, DOCUMENTS_PROFILE.accents)).toBe(accent);
    expect(filterAccent(key, ALERTS_PROFILE.accents)).toBe(accent);
  });

  // Holds both sides of the limits at 0 and 30, plus two values that can't be read as days.
  const DAYS = [-1, 0, undefined, 'soon', 10, 30, 31, 45];

  // The chips overlap: 10 and 30 days are kept by "expiring" and by "active", since a document
  // about to expire is still valid.
  it.each([
    ['all', DAYS],
    ['expired', [-1, 0, undefined, 'soon']],
    ['expiring', [10, 30]],
    ['active', [10, 30, 31, 45]],
  ])('documents chip %p keeps %p', (key, kept) => {
    const chip = DOCUMENTS_PROFILE.chips.find((c) => c.key === key)!;
    // Documents chips judge the band's key, so unreadable days follow their band into "expired".
    const state = (days: unknown) => classifyExpiry(days, DOCUMENTS_PROFILE.states)!.key;
    expect(DAYS.filter((days) => chip.keeps(state(days)))).toEqual(kept);
  });

  // Alerts chips judge the number of days itself. Undefined and "soon" therefore appear under
  // "all" but under neither of the other two, although the pill for such days reads "Expired".
  it.each([
    ['all', DAYS],
    ['expired', [-1, 0]],
    ['expiring', [10, 30]],
  ])('alerts chip %p keeps %p', (key, kept) => {
    const chip = ALERTS_PROFILE.chips.find((c) => c.key === key)!;
    expect(DAYS.filter((days) => chip.keeps(toDays(days)))).toEqual(kept);
  });
});
