import type { ReactElement } from 'react';
import { View } from 'react-native';

/**
 * Module factories for `jest.mock`, which must stay in each test file (it is hoisted there):
 * `jest.mock('@/lib/file-pick', () => jest.requireActual('@/test-utils/stand-ins').filePick())`.
 */

/** The file picker's three ways, each a jest function the test answers. */
export function filePick() {
  return { pickFile: jest.fn(), pickFromCamera: jest.fn(), pickFromGallery: jest.fn() };
}

/** The native date picker as a plain view that keeps its props, so a test can call its `onChange`. */
export function datePicker() {
  return function DatePicker(props: object): ReactElement {
    return <View {...props} />;
  };
}
