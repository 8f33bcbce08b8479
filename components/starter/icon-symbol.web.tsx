import type { OpaqueColorValue, StyleProp, ViewStyle } from 'react-native';

import { materialIconsPaths } from './material-outlines';
import { SvgGlyph } from '@/components/svg-glyph';

import { type IconSymbolName, SYMBOL_GLYPHS } from './icon-symbol-names';

export type { IconSymbolName };

// The four material glyphs drawn from their outlines: no icon font for the starter screens.
export function IconSymbol({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconSymbolName;
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<ViewStyle>;
  weight?: 'regular' | 'medium' | 'bold';
}) {
  return (
    <SvgGlyph
      glyph={materialIconsPaths[SYMBOL_GLYPHS[name]]}
      size={size}
      color={color}
      style={style}
    />
  );
}
