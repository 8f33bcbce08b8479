/*
 * Holds the fixed choices of the driver's documents screen as data: expiry bands, filter chips,
 * date wording and title glyphs. The screen classifies a document with the bands, then passes the
 * resulting key to a chip's keeps test, so the two must use the same keys.
 */
import {
  type DateLineProfile,
  type ExpiryProfile,
  type VehicleIconProfile,
  vehicleIconName,
} from '@/lib/expiry';
import type { DateShown } from '@/lib/dates';
import { colors, tints, type IconName } from '@/components/kit';

/**
 * The key "active" is what the code compares, while its band is labelled "Valid" on the pill.
 */
type DocState = 'expired' | 'expiring' | 'active';

/**
 * Shared by the date line and shownDate, so dates keep one form in both uses.
 */
const SHOWN_DATE: DateShown = { read: 'platform', form: '05 Mar 2026', empty: 'N/A' };

/** The driver's documents screen: its states, chips, glyphs and date line. */
export const DRIVER_DOCUMENTS_PROFILE = {
  states: {
    notANumber: 'expired',
    bands: [
      { key: 'expired', label: 'Expired', accent: colors.danger, tint: tints.danger, atMost: 0 },
      {
        key: 'expiring',
        label: 'Expiring',
        accent: colors.warning,
        tint: tints.warning,
        atMost: 30,
      },
      { key: 'active', label: 'Valid', accent: colors.valid, tint: tints.valid },
    ],
  } satisfies ExpiryProfile<DocState>,
  chips: [
    { key: 'all', label: 'All', keeps: () => true },
    { key: 'expired', label: 'Expired', keeps: (state: DocState) => state === 'expired' },
    { key: 'expiring', label: 'Expiring Soon', keeps: (state: DocState) => state === 'expiring' },
    // Everything not yet expired, so expiring documents show here too.
    { key: 'active', label: 'Active', keeps: (state: DocState) => state !== 'expired' },
  ],
  dateLine: {
    expired: 'Expired: ',
    valid: 'Expiring: ',
    unknown: 'N/A',
    date: SHOWN_DATE,
  } satisfies DateLineProfile,
  shownDate: SHOWN_DATE,
  icon: {
    rules: [
      ['driving', 'card-outline'],
      ['medical', 'medkit-outline'],
      ['fintness', 'document-text-outline'],
      ['fitness', 'document-text-outline'],
      ['eye', 'eye-outline'],
    ],
    fallback: 'document-text-outline',
  } satisfies VehicleIconProfile<IconName>,
};

/**
 * Accepts an unknown value, so callers can pass a title straight from the reply. A title that
 * matches no rule gets the plain document glyph.
 */
export function documentIcon(title: unknown): IconName {
  return vehicleIconName(title, DRIVER_DOCUMENTS_PROFILE.icon);
}
