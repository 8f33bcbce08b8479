import type { StyleProp, TextInput, TextStyle } from 'react-native';

export type CodeBoxProps = {
  index: number;
  value: string;
  style: StyleProp<TextStyle>;
  boxRef: (node: TextInput | null) => void;
  onChangeText: (text: string) => void;
  /** Returns true when the key moved the focus to another box. */
  onKeyPress: (key: string) => boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** A whole code pasted into the box (browsers only; phones deliver pastes as text changes). */
  onPasteCode: (text: string) => void;
};
