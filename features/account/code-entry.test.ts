/*
 * Checks the pure helpers behind the code boxes with plain values, without rendering anything.
 */
import { applyPastedCode, countdownText, lastDigit } from './code-entry';

const EMPTY = ['', '', '', '', '', ''];

describe('lastDigit', () => {
  it.each([
    ['7', '7'],
    ['58', '8'],
    ['5a', '5'],
    ['a', ''],
    ['', ''],
    [' 1 2 ', '2'],
  ])('%p keeps %p', (text, digit) => {
    expect(lastDigit(text)).toBe(digit);
  });
});

describe('applyPastedCode', () => {
  it('spreads a whole code over every box from the first, wherever it was pasted', () => {
    // Six digits make a full code, so filling starts at 0 despite index 3, and the focus, 0 + 6,
    // is held at 5.
    expect(applyPastedCode(EMPTY, 3, '123 456')).toEqual({
      digits: ['1', '2', '3', '4', '5', '6'],
      focus: 5,
    });
  });

  it('fills a shorter run from the box it was pasted into and focuses the next box', () => {
    expect(applyPastedCode(['9', '', '', '', '', ''], 2, '34')).toEqual({
      digits: ['9', '', '3', '4', '', ''],
      focus: 4,
    });
    // From box 4 only two places remain, so the 9 is cut off.
    expect(applyPastedCode(EMPTY, 4, '789').digits).toEqual(['', '', '', '', '7', '8']);
  });
});

it('countdownText pads the seconds', () => {
  expect(countdownText(9)).toBe('00:09');
  expect(countdownText(30)).toBe('00:30');
});
