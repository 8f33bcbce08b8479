/** Numbers inside records come as JSON numbers or numeric text; anything else is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Ids are compared by their text forms: 12 and "12" are the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** Failure text for logs: the message only, never the request. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
