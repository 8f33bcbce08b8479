/*
 * Pins how a digits-only field trims a change and which choices the form offers. Each table row
 * gives the text held before, the text after the change, the limit and what must be left.
 */
import { CUSTOMER_FORM_STATES as STATES } from '@/lib/states';

import { PROFESSIONS, typedDigits } from './customer-form-rules';

describe('customer form rules', () => {
  it.each([
    ['', '98a7', 10, '987'],
    ['987654321', '98765432101', 10, '9876543210'],
    ['9876543210', '98765432101', 10, '9876543210'],
    ['', '98765432101234', 10, '9876543210'],
    ['987654321012', '98765432101', 10, '98765432101'],
    ['56000', '5600051', 6, '560005'],
  ])('keeps of %s changed to %s (max %i) %s', (previous, next, max, kept) => {
    // Twelve digits cut to eleven stay eleven despite the limit of ten.
    expect(typedDigits(previous, next, max)).toBe(kept);
  });

  it('holds the six professions and the 33 states in their order', () => {
    expect(PROFESSIONS).toHaveLength(6);
    expect(STATES).toHaveLength(33);
    expect(STATES.slice(27)).toEqual([
      'West Bengal',
      'Delhi',
      'Jammu and Kashmir',
      'Ladakh',
      'Chandigarh',
      'Puducherry',
    ]);
  });
});
