/*
 * Draws a symbol by translating its name to a Material glyph and handing it to the icon font
 * component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

import { type IconSymbolName, SYMBOL_GLYPHS } from './icon-symbol-names';

/**
 * Re-exported so that callers can import the type together with the component.
 */
export type { IconSymbolName };

// Every glyph named in the table must be one of the icon set's.
const GLYPHS: Record<IconSymbolName, ComponentProps<typeof MaterialIcons>['name']> = SYMBOL_GLYPHS;

export function IconSymbol({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconSymbolName;
  size?: number;
  color: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
  weight?: 'regular' | 'medium' | 'bold';
}) {
  // For example, "house.fill" is drawn as "home".
  return <MaterialIcons color={color} size={size} name={GLYPHS[name]} style={style} />;
}
