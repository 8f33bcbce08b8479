/**
 * The four proofs of a driver, in the order of the form's tiles, of validation and of the file
 * parts. The third row reads "fintness" on purpose: the server's fields are spelt that way.
 */
export const DRIVER_PROOF_KINDS = [
  {
    key: 'driving_license',
    title: 'Driving License',
    icon: 'card-outline',
    expiryKey: 'driving_license_expiry_date',
    complianceTitle: 'driving license',
  },
  {
    key: 'medical_certificate',
    title: 'Medical Cert.',
    icon: 'medkit-outline',
    expiryKey: 'medical_certificate_expiry_date',
    complianceTitle: 'medical certificate',
  },
  {
    key: 'fintness_certificate',
    title: 'Fintness Cert.',
    icon: 'document-text-outline',
    expiryKey: 'fintness_certificate_expiry_date',
    complianceTitle: 'fintness certificate',
  },
  {
    key: 'eye_test',
    title: 'Eye Test',
    icon: 'eye-outline',
    expiryKey: 'eye_test_expiry_date',
    complianceTitle: 'eye test',
  },
] as const;

export type DriverProofKind = (typeof DRIVER_PROOF_KINDS)[number];
export type DriverProofKey = DriverProofKind['key'];
export type DriverExpiryKey = DriverProofKind['expiryKey'];

/** A document title as the screens match it: trimmed and lower-cased; missing gives "". */
export function proofTitleKey(title: unknown): string {
  return typeof title === 'string' ? title.trim().toLowerCase() : '';
}

/** An expiry date that names no date: empty, missing, or beginning with "0000-00-00". */
export function isNoDate(expiry: unknown): boolean {
  return typeof expiry !== 'string' || expiry === '' || expiry.startsWith('0000-00-00');
}

/** A driver's alert wish is on only for the texts "1" and "true" (the number 1 reads as off). */
export function isDriverFlagOn(value: unknown): boolean {
  return value === '1' || value === 'true';
}
