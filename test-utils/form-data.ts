/**
 * A FormData that keeps every part as appended, in order, so phone file parts
 * ({ uri, name, type }) can be read back as sent.
 */
export class RecordingFormData {
  parts: [string, unknown][] = [];
  append(field: string, value: unknown): void {
    this.parts.push([field, value]);
  }
}

export function installRecordingFormData(): void {
  global.FormData = RecordingFormData as unknown as typeof FormData;
}

export function partsOf(body: unknown): [string, unknown][] {
  if (!(body instanceof RecordingFormData)) throw new Error('Body is not a recorded form');
  return body.parts;
}
