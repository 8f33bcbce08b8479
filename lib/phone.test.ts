/*
 * Checks the grouping of digits and the handling of absent codes and numbers.
 */
import { formatPhoneNumber } from './phone';

describe('formatPhoneNumber', () => {
  // Only ten digits in a row are grouped: 98765432101 leaves its eleventh attached, and "(98)
  // 76543210x" has a run of just eight.
  it.each([
    ['+91', '9876543210', '+91 987 654 3210'],
    ['+91', '987654321', '+91 987654321'],
    ['+91', '', ''],
    ['+91', undefined, ''],
    [undefined, '9876543210', '987 654 3210'],
    ['', '9876543210', '987 654 3210'],
    ['+1', '(98) 76543210x', '+1 (98) 76543210x'],
    ['+91', '98765432101', '+91 987 654 32101'],
    ['+44', 9876543210, '+44 987 654 3210'],
  ])('%p and %p show as %p', (code, number, shown) => {
    expect(formatPhoneNumber(code, number)).toBe(shown);
  });
});
