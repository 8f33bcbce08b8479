/*
 * Checks the debounce hook on fake time: a burst gives one call with the last arguments, and
 * closing the screen gives none.
 */
import { renderHook } from '@testing-library/react-native';

import { useDebounced } from './use-debounced';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounced', () => {
  it('calls once, with the last arguments, after the pause that follows the last call', () => {
    const fn = jest.fn();
    const { result } = renderHook(() => useDebounced(fn, 400));
    for (const text of ['K', 'KA', 'KA ', 'KA 0', 'KA 01', 'KA 01A']) {
      result.current(text);
      // 399 ms is one short of the 400 ms pause, so each new call restarts a timer that was about
      // to fire.
      jest.advanceTimersByTime(399);
    }
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['KA 01A']]);
  });

  it('drops a pending call when the screen closes', () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useDebounced(fn, 400));
    result.current('');
    unmount();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
