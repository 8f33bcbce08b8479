import { filePartName, filePartType, type PickedFile } from './files';

/** Phones send a file part as { uri, name, type }; the platform reads the file itself. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  defaultName: string,
  type: string = filePartType(file),
): Promise<void> {
  const part = { uri: file.uri, name: filePartName(file, defaultName), type };
  form.append(field, part as unknown as Blob);
}
