import { ioniconsPaths } from '@/components/ionicons-outlines';
import { SvgGlyph } from '@/components/svg-glyph';

/** The open or struck-through eye of a password field, drawn before any icon font arrives. */
export function EyeIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return <SvgGlyph glyph={ioniconsPaths[open ? 'eye' : 'eye-off']} size={size} color={color} />;
}
