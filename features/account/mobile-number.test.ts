/*
 * Pins the number check and the masked form with tables of inputs, among them near misses such as
 * a leading zero, nine or eleven digits, a space and a plus sign.
 */
import { isValidMobileNumber, maskMobileNumber } from './mobile-number';

describe('isValidMobileNumber', () => {
  it.each([
    ['9876543210', true],
    ['1000000000', true],
    ['0987654321', false],
    ['98765 4321', false],
    ['+919876543', false],
    ['987654321', false],
    [' 9876543210', false],
    ['98765432101', false],
    ['', false],
  ])('%p is %p', (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});

describe('maskMobileNumber', () => {
  it.each([
    ['', ''],
    ['98765', '98765'],
    ['9876543210', '+91 98*** **210'],
  ])('%p shows as %p', (text, shown) => {
    expect(maskMobileNumber(text)).toBe(shown);
  });
});
