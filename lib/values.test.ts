/*
 * Pins how loosely typed record values are read: empty or unusable input becomes NaN rather than
 * 0, and ids match as text, so leading zeros count.
 */
import { readNumber, sameId } from './values';

describe('reading record values', () => {
  it('reads numbers sent as JSON numbers or numeric text', () => {
    expect(readNumber(5)).toBe(5);
    expect(readNumber('-3')).toBe(-3);
    expect(readNumber('')).toBeNaN();
    expect(readNumber('soon')).toBeNaN();
    expect(readNumber(null)).toBeNaN();
  });

  it('compares ids by their text forms', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId('12', '012')).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });
});
