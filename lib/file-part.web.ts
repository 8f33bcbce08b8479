import { filePartName, filePartType, type PickedFile } from './files';

/** Browsers need the bytes: the picked File, or the blob behind its address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  defaultName: string,
  type: string = filePartType(file),
): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  const typed = blob.type === type ? blob : new Blob([blob], { type });
  form.append(field, typed, filePartName(file, defaultName));
}
