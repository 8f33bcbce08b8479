import type { ChoiceFieldRole, ToggleState } from './aria-states';

/** The state of a toggle button: the web allows `aria-selected` only on tabs, options and cells. */
export function toggleState(on: boolean): ToggleState {
  return { 'aria-pressed': on };
}

/**
 * A field that shows its value and opens its choices: a select-only combobox, named by its label
 * while the shown value stays its value (a button would have to carry the value in its name).
 */
export function choiceFieldRole(open: boolean, choicesId: string): ChoiceFieldRole {
  return { role: 'combobox', 'aria-expanded': open, 'aria-controls': open ? choicesId : undefined };
}
