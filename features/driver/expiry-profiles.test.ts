/*
 * Checks the expiry rules, wording, colours and icons of the driver screens against tables of
 * inputs and expected results. It calls the helpers and profiles directly, without rendering a
 * screen. The dashboard and documents profiles go through the same cases, so a change to one that
 * is not made to the other shows up here. The last group counts days from a date and a fixed
 * clock, where the earlier ones are handed the number of days.
 */
import {
  classifyExpiry,
  expiryDateLine,
  expiryLabel,
  expiryLine,
  vehicleIconName,
} from '@/lib/expiry';

import { documentState, DRIVER_DASHBOARD_PROFILE, driverAlerts } from './dashboard';
import { documentIcon, DRIVER_DOCUMENTS_PROFILE } from './documents-profile';
import { complianceTitle, vehicleDocumentView } from './vehicle-details';

describe('expiry states of the driver screens', () => {
  // days, dashboard key, dashboard pill, alert pill, documents key, documents pill
  it.each([
    [-3, 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
    [0, 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
    [0.5, 'expiring', 'Expiring Soon', 'Soon', 'expiring', 'Expiring'],
    [1, 'expiring', 'Expiring Soon', 'Soon', 'expiring', 'Expiring'],
    [30, 'expiring', 'Expiring Soon', 'Soon', 'expiring', 'Expiring'],
    ['30', 'expiring', 'Expiring Soon', 'Soon', 'expiring', 'Expiring'],
    [30.5, 'valid', 'Valid', null, 'active', 'Valid'],
    [31, 'valid', 'Valid', null, 'active', 'Valid'],
    [' 45 ', 'valid', 'Valid', null, 'active', 'Valid'],
    [null, 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
    ['', 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
    [undefined, 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
    ['soon', 'expired', 'Expired', 'Urgent', 'expired', 'Expired'],
  ])(
    '%p days: dashboard %p (%p, alert %p), documents %p (%p)',
    (days, key, pill, alert, docKey, docPill) => {
      const state = documentState({ days_remaining: days });
      expect([state.key, expiryLabel(state, days)]).toEqual([key, pill]);
      const pills: Record<string, string> = DRIVER_DASHBOARD_PROFILE.alertPills;
      // The valid state has no alert pill, so the missing entry is turned into null to match the
      // table.
      expect(pills[state.key] ?? null).toBe(alert);
      const doc = classifyExpiry(days, DRIVER_DOCUMENTS_PROFILE.states)!;
      expect([doc.key, doc.label]).toEqual([docKey, docPill]);
      // The two screens name the third state differently, valid and active, so the colours are
      // compared directly.
      expect([doc.accent, doc.tint]).toEqual([state.accent, state.tint]);
    },
  );

  it('colours the three states alike on both screens', () => {
    expect(
      [-1, 10, 40].map((days) => {
        // One value from each state: -1 expired, 10 expiring, 40 valid.
        const state = documentState({ days_remaining: days });
        return [state.accent, state.tint];
      }),
    ).toEqual([
      ['#DC2626', '#FEE2E2'],
      ['#D97706', '#FEF3C7'],
      ['#059669', '#D1FAE5'],
    ]);
  });
});

describe('dashboard wording', () => {
  // The singular applies only to the future wording: 1 gives "1 Day", while -1 gives "1 Days ago".
  // Null and '' read as 0 days, but undefined and unreadable text give an empty line.
  it.each([
    [-3, 'Expired 3 Days ago'],
    [-1, 'Expired 1 Days ago'],
    [0, 'Expired 0 Days ago'],
    [null, 'Expired 0 Days ago'],
    ['', 'Expired 0 Days ago'],
    [1, 'Expires in 1 Day'],
    ['1', 'Expires in 1 Day'],
    [12, 'Expires in 12 Days'],
    [undefined, ''],
    ['soon', ''],
  ])('%p days: alert line %p', (days, line) => {
    expect(expiryLine(days, DRIVER_DASHBOARD_PROFILE.line)).toBe(line);
  });

  // The flag chooses the word, not the date, which is why the same day appears under both. An
  // absent date becomes N/A, and text that is no date is shown as it came.
  it.each([
    [true, '2027-01-05', 'Expired: 05 Jan 2027'],
    [false, '2027-01-05', 'Expiring: 05 Jan 2027'],
    [true, '', 'Expired: N/A'],
    [false, undefined, 'Expiring: N/A'],
    [false, 'next year', 'Expiring: next year'],
  ])('row line, expired %p, %p: %p', (expired, date, line) => {
    expect(expiryDateLine(expired, date, DRIVER_DASHBOARD_PROFILE.dateLine)).toBe(line);
    // The documents screen words its lines the same way.
    expect(expiryDateLine(expired, date, DRIVER_DOCUMENTS_PROFILE.dateLine)).toBe(line);
  });

  // Matching ignores case, and the two-wheeler words win over the bus words: "ROYAL ENFIELD Bus
  // Edition" gets the bicycle. A model that matches nothing, or is missing, gets the car.
  it.each([
    ['Honda Activa 6G', 'bicycle-outline'],
    ['ROYAL ENFIELD Bus Edition', 'bicycle-outline'],
    ['Bajaj Pulsar', 'bicycle-outline'],
    ['Tata Truck 407', 'bus-outline'],
    ['Volvo bus', 'bus-outline'],
    ['Swift Dzire', 'car-outline'],
    [undefined, 'car-outline'],
  ])('model %p gets %p', (model, glyph) => {
    expect(vehicleIconName(model, DRIVER_DASHBOARD_PROFILE.vehicleIcon)).toBe(glyph);
  });

  it('lists expired and expiring documents fewest days first, unknown days first, ties in reply order', () => {
    const docs = [
      { id: 1, days_remaining: 31 },
      { id: 2, days_remaining: 12 },
      { id: 3, days_remaining: '0' },
      { id: 4 },
      { id: 5, days_remaining: 12 },
      { id: 6, days_remaining: -3 },
      { id: 7, days_remaining: 30 },
    ];
    // Id 1 drops out at 31 days. Id 4 has no days and leads, then come -3, '0', the two twelves in
    // their original order (2 before 5), and 30 last.
    expect(driverAlerts(docs).map(({ document }) => document.id)).toEqual([4, 6, 3, 2, 5, 7]);
  });
});

describe('documents screen glyphs and chips', () => {
  // When a title matches two rules the licence one wins, so "driving eye test" gets the card and
  // not the eye. Titles that match none get the plain document.
  it.each([
    ['Driving License', 'card-outline'],
    ['MEDICAL CERTIFICATE', 'medkit-outline'],
    ['fintness certificate', 'document-text-outline'],
    ['Eye Test', 'eye-outline'],
    ['driving eye test', 'card-outline'],
    [undefined, 'document-text-outline'],
  ])('%p gets %p', (title, glyph) => {
    expect(documentIcon(title)).toBe(glyph);
  });

  // Covers both edges of the expiring range and a missing value, which the expired chip is
  // expected to keep.
  const DAYS = [-1, 0, undefined, 10, 30, 31, 45];
  // The active chip keeps expiring documents too, so 10 and 30 appear under both chips.
  it.each([
    ['all', DAYS],
    ['expired', [-1, 0, undefined]],
    ['expiring', [10, 30]],
    ['active', [10, 30, 31, 45]],
  ])('chip %p keeps %p', (key, kept) => {
    const chip = DRIVER_DOCUMENTS_PROFILE.chips.find((c) => c.key === key)!;
    const state = (days: unknown) => classifyExpiry(days, DRIVER_DOCUMENTS_PROFILE.states)!.key;
    expect(DAYS.filter((days) => chip.keeps(state(days)))).toEqual(kept);
  });
});

describe('assigned vehicle documents, counted from the dates', () => {
  // Months count from 0, so 11 is December. Ten minutes before midnight shows that calendar days
  // are counted and not elapsed hours: the 29th is minutes away, yet reads as 1 day.
  const NOW = new Date(2026, 11, 28, 23, 50);
  // From 28 December, 27 January is 3 + 27 = 30 days away and still expiring; one day later is
  // valid. A time after the date does not appear in the line.
  it.each([
    ['2026-12-28', 'expired', 'Expired 28 Dec 2026', 'Urgent'],
    ['2026-12-01', 'expired', 'Expired 01 Dec 2026', 'Urgent'],
    ['2026-12-29', 'expiring', 'Expires in 1 Day', 'Soon'],
    ['2027-01-27', 'expiring', 'Expires in 30 Days', 'Soon'],
    ['2027-01-28', 'valid', 'Valid till 28 Jan 2027', 'Valid'],
    ['', 'expired', 'Expired N/A', 'Urgent'],
    [undefined, 'expired', 'Expired N/A', 'Urgent'],
    ['0000-00-00', 'expired', 'Expired 0000-00-00', 'Urgent'],
    ['2027-03-01 08:00:00', 'valid', 'Valid till 01 Mar 2027', 'Valid'],
  ])('%p: %p, %p, pill %p', (date, key, line, pill) => {
    const view = vehicleDocumentView({ compliance_id: 1, expiry_date: date }, NOW);
    expect([view.state.key, view.line, view.pill]).toEqual([key, line, pill]);
  });

  // Ids work as numbers or as strings. One without a title of its own, such as 7, is named by its
  // number and gets the plain document glyph.
  it.each([
    [1, 'Registration Certificate', 'document-text-outline'],
    ['2', 'Vehicle Insurance', 'clipboard-outline'],
    [3, 'PUC Certificate', 'swap-horizontal-outline'],
    ['4', 'National Permit', 'card-outline'],
    [7, 'Compliance 7', 'document-text-outline'],
  ])('compliance %p is %p with %p', (id, title, glyph) => {
    expect(complianceTitle(id)).toEqual({ title, glyph });
  });
});
