/*
 * Pins the driver form's list by size, uniqueness, tail and neighbouring pairs instead of a full
 * copy; the customer form's names are checked only for being among them.
 */
import { CUSTOMER_FORM_STATES, DRIVER_FORM_STATES } from './states';

describe('state lists', () => {
  it('gives the driver form 36 names, each once, the last two after West Bengal', () => {
    expect(DRIVER_FORM_STATES).toHaveLength(36);
    expect(new Set(DRIVER_FORM_STATES).size).toBe(36);
    // 28 states and six territories fill indexes 0 to 33, so the slice starts at the last sorted
    // name.
    expect(DRIVER_FORM_STATES.slice(33)).toEqual([
      'West Bengal',
      'Andaman and Nicobar Islands',
      'Chandigarh',
    ]);
    expect(DRIVER_FORM_STATES).toEqual(expect.arrayContaining([...CUSTOMER_FORM_STATES]));
  });

  // Where the union territories join the states, and where a space meets a letter.
  it.each([
    ['Chhattisgarh', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['Dadra and Nagar Haveli and Daman and Diu', 'Delhi'],
    ['Delhi', 'Goa'],
    ['Himachal Pradesh', 'Jammu and Kashmir'],
    ['Jammu and Kashmir', 'Jharkhand'],
    ['Kerala', 'Ladakh'],
    ['Ladakh', 'Lakshadweep'],
    ['Lakshadweep', 'Madhya Pradesh'],
    ['Odisha', 'Puducherry'],
    ['Puducherry', 'Punjab'],
    ['Uttar Pradesh', 'Uttarakhand'],
  ])('lists %s right before %s on the driver form', (earlier, later) => {
    // A missing `later` gives -1, which no expected index can equal.
    expect(DRIVER_FORM_STATES.indexOf(later)).toBe(DRIVER_FORM_STATES.indexOf(earlier) + 1);
  });
});
