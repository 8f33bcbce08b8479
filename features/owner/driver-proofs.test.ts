/*
 * Pins how odd values in driver records are read. A zero date counts as no date with or without a
 * time part, the number 1 and "yes" both leave the alert flag off, and a missing title becomes
 * empty text.
 */
import { isDriverFlagOn, isNoDate, proofTitleKey } from './driver-proofs';

describe('driver record readings', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['false', false],
    ['', false],
    [1, false],
    [undefined, false],
  ])('alert flag %p reads as %p', (value, on) => {
    expect(isDriverFlagOn(value)).toBe(on);
  });

  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['0000-00-00', true],
    ['0000-00-00 00:00:00', true],
    ['2027-03-05', false],
    ['2027-03-05 10:00:00', false],
  ])('expiry %p means no date: %p', (expiry, none) => {
    expect(isNoDate(expiry)).toBe(none);
  });

  it('matches titles after trimming and lower-casing', () => {
    expect(proofTitleKey('  Driving License ')).toBe('driving license');
    expect(proofTitleKey(undefined)).toBe('');
  });
});
