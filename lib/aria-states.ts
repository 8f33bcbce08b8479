import type { AccessibilityProps } from 'react-native';

export type ToggleState = Pick<AccessibilityProps, 'aria-selected'> & { 'aria-pressed'?: boolean };

/** The state of a button that stays pressed while its choice holds: read as selected on the phones. */
export function toggleState(on: boolean): ToggleState {
  return { 'aria-selected': on };
}

/** A field that shows its value and opens the choices: a button on the phones. */
export function choiceFieldRole(
  _open: boolean,
): Pick<AccessibilityProps, 'role' | 'aria-expanded'> {
  return { role: 'button' };
}
