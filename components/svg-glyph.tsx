import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type GlyphOutline = { readonly viewBox: string; readonly d: string };

/**
 * An icon font's glyph drawn from its outline by the browser, so that it shows with the page's
 * markup instead of waiting for the font. Web only.
 */
export function SvgGlyph({
  glyph,
  size,
  color,
  style,
}: {
  glyph: GlyphOutline;
  size: number;
  color: ColorValue;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <svg width={size} height={size} viewBox={glyph.viewBox} fill={String(color)}>
        <path d={glyph.d} />
      </svg>
    </View>
  );
}
