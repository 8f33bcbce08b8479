/** A photo or document chosen on the device. `file` is the browser's own file object (web only). */
export type PickedFile = {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** The picker's own kind of the file ("image" from the photo pickers), kept for the forms that read it. */
  type?: string | null;
  size?: number | null;
  file?: Blob;
};

/** The name a file part travels with: its own, or the form field's default. */
export function filePartName(file: PickedFile, defaultName: string): string {
  return file.name ? file.name : defaultName;
}

/** The type a file part travels with: its own, or "image/jpeg". */
export function filePartType(file: PickedFile): string {
  return file.mimeType ? file.mimeType : 'image/jpeg';
}
