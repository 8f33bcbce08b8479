/*
 * Holds the fixed choices for the dropdowns of the driver forms: two lists of country codes and
 * the list of states. All are built once when the module loads and share one label and value
 * shape, where the label is what the user reads and the value is what the form keeps.
 */
import { DRIVER_FORM_STATES } from '@/lib/states';

/**
 * The dropdown uses the label as its React key, so labels must be unique within a list, while
 * values may repeat.
 */
export type Option = { label: string; value: string };

/**
 * Turns ['India', '+91'] into the label "India (+91)" with the value "+91". Only the code is kept
 * as the value, so the country's name can't be recovered from it.
 */
function countries(rows: [name: string, code: string][]): Option[] {
  return rows.map(([name, code]) => ({ label: `${name} (${code})`, value: code }));
}

/** The add form's country codes; "+1" stands for both Canada and the United States. */
export const ADD_COUNTRY_CODES = countries([
  ['Afghanistan', '+93'],
  ['Albania', '+355'],
  ['Algeria', '+213'],
  ['Argentina', '+54'],
  ['Australia', '+61'],
  ['Austria', '+43'],
  ['Bangladesh', '+880'],
  ['Belgium', '+32'],
  ['Bhutan', '+975'],
  ['Brazil', '+55'],
  ['Canada', '+1'],
  ['China', '+86'],
  ['Denmark', '+45'],
  ['Egypt', '+20'],
  ['Finland', '+358'],
  ['France', '+33'],
  ['Germany', '+49'],
  ['Greece', '+30'],
  ['Hong Kong', '+852'],
  ['India', '+91'],
  ['Indonesia', '+62'],
  ['Ireland', '+353'],
  ['Italy', '+39'],
  ['Japan', '+81'],
  ['Kenya', '+254'],
  ['Malaysia', '+60'],
  ['Mexico', '+52'],
  ['Nepal', '+977'],
  ['Netherlands', '+31'],
  ['New Zealand', '+64'],
  ['Nigeria', '+234'],
  ['Norway', '+47'],
  ['Pakistan', '+92'],
  ['Philippines', '+63'],
  ['Portugal', '+351'],
  ['Qatar', '+974'],
  ['Russia', '+7'],
  ['Saudi Arabia', '+966'],
  ['Singapore', '+65'],
  ['South Africa', '+27'],
  ['South Korea', '+82'],
  ['Spain', '+34'],
  ['Sri Lanka', '+94'],
  ['Sweden', '+46'],
  ['Switzerland', '+41'],
  ['Thailand', '+66'],
  ['Turkey', '+90'],
  ['United Arab Emirates', '+971'],
  ['United Kingdom', '+44'],
  ['United States', '+1'],
  ['Vietnam', '+84'],
]);

/**
 * A shorter list whose rows all appear in the add list too. Here "+1" belongs to the United States
 * row alone.
 */
export const EDIT_COUNTRY_CODES = countries([
  ['Afghanistan', '+93'],
  ['Bangladesh', '+880'],
  ['Bhutan', '+975'],
  ['China', '+86'],
  ['India', '+91'],
  ['Nepal', '+977'],
  ['Pakistan', '+92'],
  ['Sri Lanka', '+94'],
  ['United Arab Emirates', '+971'],
  ['United Kingdom', '+44'],
  ['United States', '+1'],
]);

/** Shown and sent as the same name. */
export const STATES: Option[] = DRIVER_FORM_STATES.map((name) => ({ label: name, value: name }));
