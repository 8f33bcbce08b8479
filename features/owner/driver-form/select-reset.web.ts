import type { TextStyle } from 'react-native';

/** Browsers draw their own arrow in a select; the form draws its chevron instead. */
export const selectReset = { appearance: 'none' } as TextStyle;
