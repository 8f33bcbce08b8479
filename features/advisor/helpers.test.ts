/*
 * Checks the small pure functions behind the advisor screens with tables of inputs and exact
 * results: page ranges and merging, expiry bands and their wording, date texts, and the fallbacks
 * of the label helpers. Nothing is rendered and no server is faked, so a failing row points
 * straight at one function. The expected texts and colours are written out in full, which means a
 * moved threshold or a reworded label has to be changed here as well. Several rows feed numbers as
 * strings, or leave values out, to pin how loosely typed replies are read.
 */
import { formatMoment, parseMoment } from '@/lib/dates';
import { classifyExpiry, expiryLabel, expiryLine } from '@/lib/expiry';
import { mergePage, pageRange } from './paging';

import { ADVISOR_ALERTS_PROFILE } from './alerts';
import { ADVISOR_DASHBOARD_PROFILE, customerSubtitle, sortRenewals } from './dashboard';
import { roleLabel } from './profile';
import { getComplianceMeta, getExpiryBadge } from './vehicle-details';
import { shortLabel, statusColors } from './vehicles';

describe('page ranges', () => {
  it.each([
    [1, 10, 0, 9],
    [2, 10, 10, 19],
    [3, 10, 20, 29],
    [1, 5, 0, 4],
    [3, 5, 10, 14],
  ])('page %i of %i asks %i to %i', (page, size, start, end) => {
    expect(pageRange(page, size)).toEqual({ start_limit: start, end_limit: end });
  });

  it('appends or replaces, dropping repeated ids only when asked', () => {
    const shown = [{ id: 1 }, { id: 2 }];
    // The id 2 comes back as the string '2' while the shown row holds the number 2. Only the
    // String() in the key makes them equal, so the append yields 1, 2, 3 and the surviving row is
    // the earlier one with the numeric id.
    const page = [{ id: '2' }, { id: 3 }] as { id: number | string }[];
    const key = (row: { id: number | string }) => String(row.id);
    expect(mergePage<{ id: number | string }>(shown, page, 'append', key)).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    // Without a key nothing is compared: two shown rows plus two incoming ones give four.
    expect(mergePage<{ id: number | string }>(shown, page, 'append')).toHaveLength(4);
    // In replace mode the shown rows play no part, so the incoming '2' stays although a row with
    // id 2 was on display.
    expect(mergePage<{ id: number | string }>(shown, page, 'replace', key)).toEqual(page);
  });
});

describe('dashboard renewals', () => {
  const { urgency, line } = ADVISOR_DASHBOARD_PROFILE;
  // The edge between the tiers lies between 3 and 4 days. Overdue records stay urgent, 200 days is
  // still soon because this profile has no calmer tier in these cases, the string '2' counts as a
  // number, and null reads like 0 days.
  it.each([
    [3, 'urgent', '#E53935', 'Expires in 3 Days'],
    [4, 'soon', '#F5A623', 'Expires in 4 Days'],
    [1, 'urgent', '#E53935', 'Expires in 1 Day'],
    [0, 'urgent', '#E53935', 'Expires today'],
    [-1, 'urgent', '#E53935', 'Expired 1 days ago'],
    [200, 'soon', '#F5A623', 'Expires in 200 Days'],
    ['2', 'urgent', '#E53935', 'Expires in 2 Days'],
    [null, 'urgent', '#E53935', 'Expires today'],
  ])('%p days: %s, %s, %s', (days, tier, colour, text) => {
    // The optional chaining turns an unmatched band into undefined entries, so such a case fails
    // on the comparison instead of throwing.
    const band = classifyExpiry(days, urgency);
    expect([band?.key, band?.accent, expiryLine(days, line)]).toEqual([tier, colour, text]);
  });

  it('lists the most overdue first, equal days in reply order', () => {
    // The days mix numbers with the string '0', which must sort by value between -2 and 5. Rows a
    // and d tie at 5 and keep the order they came in.
    const rows = [
      { id: 'a', days_remaining: 5 },
      { id: 'b', days_remaining: -2 },
      { id: 'c', days_remaining: '0' },
      { id: 'd', days_remaining: 5 },
    ];
    expect(sortRenewals(rows).map((r) => r.id)).toEqual(['b', 'c', 'a', 'd']);
  });

  // A count of 1 takes the singular and the string '3' works like a number. With 0, undefined or
  // an empty string the count is left out and the profession stands alone.
  it.each([
    [1, 'Teacher', '1 Vehicle Managed'],
    ['3', 'Teacher', '3 Vehicles Managed'],
    [0, 'Teacher', 'Teacher'],
    [undefined, 'Driver', 'Driver'],
    ['', 'Driver', 'Driver'],
  ])('vehicle_count %p reads %p', (count, profession, text) => {
    expect(customerSubtitle({ id: 1, vehicle_count: count, profession })).toBe(text);
  });
});

describe('alert badges', () => {
  // Each edge has a case on both sides: below 0 is expired, 0 to 7 amber, 8 to 30 grey, 31 and up
  // active. A missing or non-numeric value reads as active here, whereas the dashboard table above
  // takes null as today.
  it.each([
    [-1, 'Expired', '#E53935'],
    [0, 'Expires in 0 Days', '#F5A623'],
    [1, 'Expires in 1 Day', '#F5A623'],
    [7, 'Expires in 7 Days', '#F5A623'],
    [8, 'Expires in 8 Days', '#7C8492'],
    [30, 'Expires in 30 Days', '#7C8492'],
    [31, 'Active', '#2E7D32'],
    [undefined, 'Active', '#2E7D32'],
    ['soon', 'Active', '#2E7D32'],
  ])('%p days: %s', (days, label, colour) => {
    const band = classifyExpiry(days, ADVISOR_ALERTS_PROFILE.badge);
    expect(band && [expiryLabel(band, days), band.accent]).toEqual([label, colour]);
  });
});

describe('dates as the advisor screens show them', () => {
  // The US form puts the month first with an unpadded day, the British form pads the day to two
  // digits. Text that is no real date, the zero date included, comes back unchanged.
  it.each([
    ['2026-03-05', 'en-US', 'Mar 5, 2026'],
    ['2026-03-05', 'en-GB', '05 Mar 2026'],
    ['2026-12-31', 'en-GB', '31 Dec 2026'],
    ['0000-00-00', 'en-GB', '0000-00-00'],
    ['soon', 'en-US', 'soon'],
    ['', 'en-US', ''],
  ] as const)('%s in %s reads %s', (text, form, shown) => {
    expect(formatMoment(text, form)).toBe(shown);
  });

  it('reads a bare date as midnight UTC', () => {
    // Comparing the ISO text checks the instant itself; a reading as local midnight would differ
    // in zones away from UTC.
    expect(parseMoment('2026-03-05')?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
  });
});

describe('vehicle details', () => {
  const midnight = Date.UTC(2027, 0, 10);
  const hour = 3_600_000;
  // The expiry day counts in full: 23 hours after its midnight is still soon, 24 hours after is
  // expired. Counted from 10 January, 9 February is 30 days off and soon, 10 February is 31 and
  // active.
  it.each([
    ['2027-01-10', midnight - hour, 'soon'],
    ['2027-01-10', midnight + 23 * hour, 'soon'],
    ['2027-01-10', midnight + 24 * hour, 'expired'],
    ['2027-02-09', midnight, 'soon'],
    ['2027-02-10', midnight, 'active'],
    ['0000-00-00', midnight, 'unknown'],
    ['', midnight, 'unknown'],
  ])('%s read at %p is %s', (expiry, at, state) => {
    expect(getExpiryBadge(expiry, new Date(at))).toBe(state);
  });

  // The id matches as a number or as a string. Id 4 shows the fallback, a title built from the id
  // with a general subtitle.
  it.each([
    [2, 'Insurance', 'Insurance Policy'],
    ['3', 'PUC', 'Pollution Check'],
    [6, 'Road Tax', 'RTO Tax'],
    [4, 'Compliance #4', 'Document'],
  ])('compliance %p is %s', (id, title, subtitle) => {
    expect(getComplianceMeta(id)).toMatchObject({ title, subtitle });
  });
});

describe('vehicle search labels', () => {
  // The closing word goes whatever its case, along with the spaces before it. A title that is
  // nothing but that word keeps it, and the plural is left alone.
  it.each([
    ['Two Wheeler Vehicle', 'Two Wheeler'],
    ['Heavy vehicle', 'Heavy'],
    ['Heavy  VEHICLE', 'Heavy'],
    ['Vehicle', 'Vehicle'],
    ['Vehicles', 'Vehicles'],
  ])('%s shows as %s', (title, label) => {
    expect(shortLabel(title)).toBe(label);
  });

  // Statuses match by exact case, so 'expired' gets the default green. The 'toString' row makes
  // sure that a name inherited from Object.prototype is not taken for a listed status.
  it.each([
    ['Expired', '#E53935'],
    ['Expiring Soon', '#F59E0B'],
    ['expired', '#22A45D'],
    ['Active', '#22A45D'],
    [undefined, '#22A45D'],
    ['toString', '#22A45D'],
  ])('status %p has the dot %s', (status, dot) => {
    expect(statusColors(status).dot).toBe(dot);
  });
});

describe('profile role label', () => {
  it.each([
    ['Advisor', 'Advisor'],
    ['advisor', 'Advisor'],
    ['', 'Advisor'],
    [undefined, 'Advisor'],
    ['Owner', 'Owner'],
  ])('%p reads %p', (usertype, label) => {
    expect(roleLabel(usertype)).toBe(label);
  });
});
