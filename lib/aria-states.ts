import type { AccessibilityProps } from 'react-native';

export type ToggleState = Pick<AccessibilityProps, 'aria-selected'> & { 'aria-pressed'?: boolean };

/** The state of a button that stays pressed while its choice holds: read as selected on the phones. */
export function toggleState(on: boolean): ToggleState {
  return { 'aria-selected': on };
}

export type ChoiceFieldRole = Pick<AccessibilityProps, 'role' | 'aria-expanded'> & {
  'aria-controls'?: string;
};

/**
 * A field that shows its value and opens its choices (in the view whose `nativeID` is `choicesId`):
 * a button on the phones.
 */
export function choiceFieldRole(_open: boolean, _choicesId: string): ChoiceFieldRole {
  return { role: 'button' };
}
