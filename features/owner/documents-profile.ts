/*
 * Holds the fixed settings that drive the owner's documents screen. The bands turn days remaining
 * into one of three states, and the other tables are keyed by that state or by chip key to give
 * icons, colours, filters, date wording and buttons. The satisfies checks make the compiler reject
 * a pill table that misses a state, while the action table may leave states out.
 */
import { colors, tints, type IconName } from '@/components/kit';
import { type ChipAccents, type DateLineProfile, type ExpiryProfile } from '@/lib/expiry';

export type DocState = 'expired' | 'expiring' | 'active';

/**
 * Bands run from the lowest limit to the highest, and the last has no limit. Keep expired first:
 * the documents screen falls back to bands[0] when classification yields nothing.
 */
const STATES: ExpiryProfile<DocState> = {
  notANumber: 'expired',
  bands: [
    { key: 'expired', label: 'Expired', accent: colors.danger, tint: tints.danger, atMost: 0 },
    {
      key: 'expiring',
      label: 'Expiring Soon',
      accent: colors.warning,
      tint: tints.warning,
      atMost: 30,
    },
    { key: 'active', label: 'Active', accent: colors.valid, tint: tints.valid },
  ],
};

/** The owner's documents screen: its states, chips, date form and actions. */
export const DOCUMENTS_PROFILE = {
  states: STATES,
  pills: {
    expired: { glyph: 'alert-circle-outline', background: tints.dangerWash },
    expiring: { glyph: 'time-outline', background: tints.warning },
    active: { glyph: 'checkmark-circle-outline', background: tints.valid },
  } satisfies Record<DocState, { glyph: IconName; background: string }>,
  chips: [
    { key: 'all', label: 'All', keeps: () => true },
    { key: 'expired', label: 'Expired', keeps: (state: DocState) => state === 'expired' },
    { key: 'expiring', label: 'Expiring Soon', keeps: (state: DocState) => state === 'expiring' },
    // Everything not yet expired, so expiring documents show here too.
    { key: 'active', label: 'Active', keeps: (state: DocState) => state !== 'expired' },
  ],
  accents: {
    accents: { expired: colors.danger, expiring: colors.warning, active: colors.valid },
    fallback: colors.brand,
  } satisfies ChipAccents,
  dateLine: {
    expired: 'Expired on ',
    valid: 'Valid till ',
    unknown: 'unknown date',
    date: { read: 'platform', form: '05-03-2026' },
  } satisfies DateLineProfile,
  actions: {
    expired: { label: 'Update', glyph: 'refresh-outline' },
    expiring: { label: 'Renew', glyph: 'refresh-circle-outline' },
  } satisfies Partial<Record<DocState, { label: string; glyph: IconName }>>,
};
