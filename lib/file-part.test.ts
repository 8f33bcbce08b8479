/*
 * Checks the part that appendFilePart adds to a form on phones: an address, a name and a type,
 * with defaults for whatever the picked file lacks.
 */
import { appendFilePart } from './file-part';
import type { PickedFile } from './files';

function recordingForm() {
  const parts: [string, unknown][] = [];
  // A real FormData may turn a plain { uri, name, type } object into text, so this one keeps the
  // value as passed.
  const form = { append: (field: string, value: unknown) => parts.push([field, value]) };
  return { form: form as unknown as FormData, parts };
}

describe('appendFilePart on phones', () => {
  it.each<[string, PickedFile, { uri: string; name: string; type: string }]>([
    [
      'a photo without name or type takes the defaults',
      { uri: 'file:///cache/shot.jpeg' },
      { uri: 'file:///cache/shot.jpeg', name: 'file_7.jpg', type: 'image/jpeg' },
    ],
    [
      'empty name and type count as none',
      { uri: 'file:///a', name: '', mimeType: '' },
      { uri: 'file:///a', name: 'file_7.jpg', type: 'image/jpeg' },
    ],
    [
      'a PDF keeps its own name and type',
      { uri: 'file:///b.pdf', name: 'policy.pdf', mimeType: 'application/pdf', size: 10 },
      { uri: 'file:///b.pdf', name: 'policy.pdf', type: 'application/pdf' },
    ],
  ])('%s', async (_case, file, expected) => {
    const { form, parts } = recordingForm();
    await appendFilePart(form, 'compliance_file_7', file, 'file_7.jpg');
    // Comparing the whole list also catches a second append or a leaked field, such as the PDF's
    // size.
    expect(parts).toEqual([['compliance_file_7', expected]]);
  });
});
