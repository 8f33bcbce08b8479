import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

export const CODE_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 30;

const EMPTY_DIGITS: string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** The last digit of what was typed into a box, or "" when it holds none. */
export function lastDigit(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.slice(-1);
}

/**
 * A code pasted as a whole: a full-length code fills every box, a shorter run fills from the box
 * it was pasted into. Returns the new digits and the box to focus next.
 */
export function applyPastedCode(
  digits: readonly string[],
  index: number,
  text: string,
): { digits: string[]; focus: number } {
  const pasted = text.replace(/[^0-9]/g, '');
  const start = pasted.length >= CODE_LENGTH ? 0 : index;
  const next = [...digits];
  const run = pasted.slice(0, CODE_LENGTH - start);
  for (let i = 0; i < run.length; i++) next[start + i] = run[i];
  return { digits: next, focus: Math.min(start + run.length, CODE_LENGTH - 1) };
}

/** "00:09" */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

/** The six code boxes' digits, the focused box and focus moves between them. */
export function useCodeBoxes() {
  const [digits, setDigits] = useState<string[]>(EMPTY_DIGITS);
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);

  const handleOtpChange = (index: number, text: string) => {
    const digit = lastDigit(text);
    setDigits((current) => current.map((value, i) => (i === index ? digit : value)));
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
  };

  /** Backspace in an empty box steps back to the one before; true when it did. */
  const handleOtpKeyPress = (index: number, key: string): boolean => {
    if (key !== 'Backspace' || digits[index] !== '' || index === 0) return false;
    boxes.current[index - 1]?.focus();
    return true;
  };

  const handleOtpPaste = (index: number, text: string) => {
    const pasted = applyPastedCode(digits, index, text);
    setDigits(pasted.digits);
    boxes.current[pasted.focus]?.focus();
  };

  const handleFocus = (index: number) => setFocusedBox(index);
  const handleBlur = (index: number) =>
    setFocusedBox((current) => (current === index ? null : current));

  const clearDigits = () => setDigits(EMPTY_DIGITS);
  const clearFocus = () => setFocusedBox(null);

  return {
    digits,
    code: digits.join(''),
    focusedBox,
    boxes,
    handleOtpChange,
    handleOtpKeyPress,
    handleOtpPaste,
    handleFocus,
    handleBlur,
    clearDigits,
    clearFocus,
  };
}

export type CodeBoxesState = ReturnType<typeof useCodeBoxes>;

/** Ticks the resend wait down once a second while `active`; `restart` sets it back to 30. */
export function useResendCountdown(active: boolean) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  useEffect(() => {
    if (!active || secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [active, secondsLeft]);
  return { secondsLeft, restart: () => setSecondsLeft(RESEND_WAIT_SECONDS) };
}
