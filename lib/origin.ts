/** Where the stand-in server runs when no address is configured (phones in development). */
export function defaultOrigin(): string {
  return 'http://localhost:8080';
}
