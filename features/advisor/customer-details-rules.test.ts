/*
 * Checks the pure rules behind the customer details with tables of inputs and expected results,
 * without rendering anything. The cases concentrate on day limits, ids that mix text and numbers,
 * and missing or unreadable values.
 */
import { showDate } from '@/lib/dates';

import {
  customerIdParam,
  documentRows,
  documentSubtitle,
  getVehicleStatus,
  RECORD_DATE,
  recordBadge,
  vehicleCounts,
  vehicleIcon,
} from './customer-details-rules';

describe('customer details rules', () => {
  // An empty id still wins over customerId, because only an absent parameter falls through to the
  // next one.
  it.each([
    [{ id: '5', customerId: '9' }, '5'],
    [{ customerId: '9' }, '9'],
    [{ id: '', customerId: '9' }, ''],
    [{}, ''],
  ])('takes the customer id from %j', (params, id) => {
    expect(customerIdParam(params)).toBe(id);
  });

  it.each([
    [[], 'active'],
    [[-1], 'expired'],
    [[0], 'soon'],
    [[30], 'soon'],
    [['30'], 'soon'],
    [[31], 'active'],
    [[45, -3, 10], 'expired'],
    [[45, 31], 'active'],
  ])('gives a vehicle whose records have %j days the status %s', (days, status) => {
    // Vehicle ids alternate between '7' and 7 to show that both forms match. The record of vehicle
    // 8, at -100 days, would turn every result to expired if it were not filtered out.
    const records = days.map((d, i) => ({ id: i, vehicle_id: i % 2 ? 7 : '7', days_remaining: d }));
    const others = [{ id: 99, vehicle_id: 8, days_remaining: -100 }];
    expect(getVehicleStatus(7, [...records, ...others])).toBe(status);
  });

  // A record without days counts as expired, whereas a vehicle without records counts as active.
  it.each([
    [-1, 'Expired', true],
    [0, 'Expires Soon', false],
    [30, 'Expires Soon', false],
    [31, 'Active', false],
    [undefined, 'Expired', true],
  ])('badges a record at %s days "%s"', (days, label, expired) => {
    expect(recordBadge({ days_remaining: days })).toMatchObject({ label, expired });
  });

  it('counts vehicles by status', () => {
    const records = [
      { vehicle_id: 1, days_remaining: 0 },
      { vehicle_id: 2, days_remaining: -2 },
      { vehicle_id: '3', days_remaining: 20 },
    ];
    // Vehicles 1 and 3 are soon at 0 and 20 days, and 2 is expired. Vehicle 4 has no records, so
    // it adds to the total only.
    expect(vehicleCounts([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], records)).toEqual({
      total: 4,
      soon: 2,
      expired: 1,
    });
  });

  it('keeps the most urgent record per title, first on a tie, sorted by days', () => {
    const records = [
      { id: 1, vehicle_id: 1, compliance_title: 'Insurance', days_remaining: 10 },
      { id: 2, vehicle_id: 1, compliance_title: 'PUC', days_remaining: 40 },
      { id: 3, vehicle_id: 2, compliance_title: 'RC', days_remaining: 40 },
      { id: 4, vehicle_id: 2, compliance_title: 'Insurance', days_remaining: -3 },
      { id: 5, vehicle_id: 3, compliance_title: 'PUC', days_remaining: 40 },
      { id: 6, vehicle_id: 3, compliance_title: 'Road Tax', days_remaining: '5' },
    ];
    // Insurance keeps id 4, as -3 is below 10. PUC ties at 40 and keeps id 2, the first. Sorted by
    // days that gives -3, 5, 40, 40, with PUC ahead of RC because its title came first.
    expect(documentRows(records).map((r) => r.id)).toEqual([4, 6, 2, 3]);
  });

  // Insurance is found anywhere in the title, but PUC must be the whole of it, so 'PUC
  // Certificate' comes back unchanged.
  it.each([
    ['PUC', 'Pollution Check'],
    ['puc', 'Pollution Check'],
    ['Vehicle INSURANCE', 'Insurance Policy'],
    ['RC', 'Registration Certificate'],
    ['PUC Certificate', 'PUC Certificate'],
    ['Road Tax', 'Road Tax'],
  ])('gives the title %s the subtitle %s', (title, subtitle) => {
    expect(documentSubtitle(title)).toBe(subtitle);
  });

  it.each([
    ['Two Wheeler', 'bicycle'],
    ['ELECTRIC TWO WHEELER', 'bicycle'],
    ['Light Motor Vehicle (LMV)', 'car'],
    [undefined, 'car'],
  ])('draws %s as %s', (title, glyph) => {
    expect(vehicleIcon(title)).toBe(glyph);
  });

  // Text that cannot be read as a date is shown as it came.
  it.each([
    ['2027-03-05', '05 Mar 2027'],
    ['0000-00-00', '0000-00-00'],
    ['soon', 'soon'],
    ['', ''],
  ])('shows the date %s as "%s"', (text, shown) => {
    expect(showDate(text, RECORD_DATE)).toBe(shown);
  });
});
