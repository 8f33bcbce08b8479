import type { materialIconsPaths } from './material-outlines';

/** Symbol names and the material glyphs that draw them. */
export const SYMBOL_GLYPHS = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
} as const satisfies Record<string, keyof typeof materialIconsPaths>;

export type IconSymbolName = keyof typeof SYMBOL_GLYPHS;
