/** A named font; phones fall back to the system font when it is not installed. */
export function fontFamily(name: string): string {
  return name;
}
