import { defaultOrigin } from '@/lib/origin';

function withSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

const origin = defaultOrigin();

/** The API server's root address; every endpoint path is appended to it. */
export const BASE_URL = withSlash(setting(process.env.EXPO_PUBLIC_BASE_URL, `${origin}/api/`));

/** The administration server's vehicle-icon folder. */
export const VEHICLE_ICON_URL = withSlash(
  setting(process.env.EXPO_PUBLIC_VEHICLE_ICON_URL, `${origin}/public/vehicle-icons/`),
);

/** The product website; the profile screens open its "#Contact" and "#About" pages. */
export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, `${origin}/site/`);
