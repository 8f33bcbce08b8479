/*
 * Picks a small icon for a compliance title. ComplianceIcon normalises the title, looks it up in
 * DRAWINGS and calls the function found there, which wraps its shapes in Drawing.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';

import { colors } from '@/components/kit';
import { Circle, Path, Rect, Svg } from '@/components/svg-shapes';

/**
 * With no fill the paths show as outlines; their colour comes from the stroke that Drawing sets.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The view box equals the drawn size, so one unit in a path is one layout unit.
 */
function Drawing({
  color,
  label,
  children,
}: {
  color: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" stroke={color} {...STROKE} aria-label={label}>
      {children}
    </Svg>
  );
}

/** Titles compared whole, trimmed and lower-cased; anything else gets the generic glyph. */
const DRAWINGS = new Map<string, () => ReactNode>(
  Object.entries({
    puc: () => (
      <Drawing color={colors.danger} label="PUC sheet">
        <Path d="M4 1.75h5.5l3 3v8.75a.75.75 0 0 1-.75.75h-7.5a.75.75 0 0 1-.75-.75v-11A.75.75 0 0 1 4 1.75z" />
        <Path d="M9.5 1.75v3h3" />
        <Path d="M5.75 7.5h4.5M5.75 9.75h4.5M5.75 12h2.5" />
      </Drawing>
    ),
    'insurance certificate': () => (
      <Drawing color={colors.warning} label="Insurance clipboard">
        <Path d="M5.5 2.75H4a1 1 0 0 0-1 1v9.5a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1v-9.5a1 1 0 0 0-1-1h-1.5" />
        <Rect x={5.5} y={1.5} width={5} height={2.5} rx={0.75} />
        <Path d="M5.5 9l1.75 1.75 3.5-3.5" />
      </Drawing>
    ),
    rc: () => (
      <Drawing color={colors.textMuted} label="Registration card">
        <Rect x={1.5} y={3.5} width={13} height={9} rx={1.5} />
        <Circle cx={5.25} cy={7} r={1.5} />
        <Path d="M3 11c.4-1.3 1.2-2 2.25-2s1.85.7 2.25 2" />
        <Path d="M9.5 7h3.5M9.5 9.5h2.5" />
      </Drawing>
    ),
  }),
);

export function ComplianceIcon({ title }: { title: unknown }) {
  // The title may be of any type, and calling trim on something other than a string would throw. "
  // PUC " becomes "puc" and matches.
  const key = typeof title === 'string' ? title.trim().toLowerCase() : '';
  // A Map finds only the entries put into it, so a title such as "constructor" gets the generic
  // glyph, where a plain object would return an inherited member.
  const drawing = DRAWINGS.get(key);
  return drawing ? (
    drawing()
  ) : (
    <Ionicons name="document-text-outline" size={16} color={colors.textSecondary} />
  );
}
