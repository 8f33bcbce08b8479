import type { TextStyle } from 'react-native';

/** Phones draw their own picker; nothing to reset. */
export const selectReset: TextStyle = {};
