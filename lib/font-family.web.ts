/** Browsers fall back to a serif face for an unknown family, so name the system stack after it. */
export function fontFamily(name: string): string {
  return `${name}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}
