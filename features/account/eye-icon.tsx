import Ionicons from '@/components/ionicons';

/** The open or struck-through eye of a password field. */
export function EyeIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return <Ionicons name={open ? 'eye' : 'eye-off'} size={size} color={color} />;
}
