/**
 * The exported web app is served by the API server itself, so its origin is the default; under the
 * Expo dev server (another port) the stand-in is expected on its own default port.
 */
export function defaultOrigin(): string {
  if (typeof window === 'undefined' || !window.location?.origin) return 'http://localhost:8080';
  if (__DEV__) return `${window.location.protocol}//${window.location.hostname}:8080`;
  return window.location.origin;
}
