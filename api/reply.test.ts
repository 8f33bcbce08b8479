/*
 * Pins down which replies count as accepted under each success test, and which text is shown for a
 * reply. One table runs the same error values through three tests, so their differences stand side
 * by side.
 */
import {
  errorFalse,
  errorFalseOrSuccessMessage,
  errorFalsy,
  errorLooselyFalse,
  messageSaysSuccess,
  replyMessage,
  statusAndErrorFalsy,
} from './reply';

/**
 * Stands for a reply with no error key at all, which a listed undefined would not express.
 */
const ABSENT = Symbol('absent');

// error value -> [falsy, false, loosely false]
const cases: [unknown, boolean, boolean, boolean][] = [
  [ABSENT, true, false, false],
  [null, true, false, false],
  [false, true, true, true],
  [0, true, false, true],
  ['', true, false, true],
  ['0', false, false, true],
  ['  ', false, false, true],
  [true, false, false, false],
  [1, false, false, false],
  ['1', false, false, false],
  ['false', false, false, false],
];

describe('success tests', () => {
  // The text "0" shows the split: it is truthy, so errorFalsy fails it, but Number("0") is 0, so
  // errorLooselyFalse passes it.
  it.each(cases)('error %p: falsy %p, false %p, loosely false %p', (error, falsy, exact, loose) => {
    const reply = error === ABSENT ? {} : { error };
    expect(errorFalsy(reply)).toBe(falsy);
    expect(errorFalse(reply)).toBe(exact);
    expect(errorLooselyFalse(reply)).toBe(loose);
  });

  it.each([
    ['OTP sent successfully', true],
    ['SUCCESS', true],
    ['OTP sending unsuccessful', false],
    ['Request was not successful', false],
    ['Invalid request', false],
    [undefined, false],
  ])('message %p reads as success: %p', (message, expected) => {
    expect(messageSaysSuccess(message)).toBe(expected);
    // With error true, the outcome rests on the message alone.
    expect(errorFalseOrSuccessMessage({ error: true, message })).toBe(expected);
  });

  it('error false passes whatever the message says', () => {
    expect(errorFalseOrSuccessMessage({ error: false, message: 'unsuccessful' })).toBe(true);
  });

  // An empty record passes with 204 because an absent error is falsy; a null reply fails even with
  // 200.
  it.each([
    [200, { error: false }, true],
    [204, {}, true],
    [200, { error: 1 }, false],
    [500, { error: false }, false],
    [200, null, false],
  ])('status %p with %p passes status and error falsy: %p', (status, reply, expected) => {
    expect(statusAndErrorFalsy(status, reply)).toBe(expected);
  });
});

describe('reading replies', () => {
  it('falls back to the fixed text when the message is missing or blank', () => {
    expect(replyMessage({ message: 'Saved' }, 'Fixed')).toBe('Saved');
    // Blanks are trimmed only for the test; a usable message is returned as sent.
    expect(replyMessage({ message: '  ' }, 'Fixed')).toBe('Fixed');
    expect(replyMessage({}, 'Fixed')).toBe('Fixed');
    expect(replyMessage(null, 'Fixed')).toBe('Fixed');
  });
});
