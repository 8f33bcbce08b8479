import type Glyphs from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyPart } from '@/lib/lazy-part';

type Props = ComponentProps<typeof Glyphs>;

// The icon font and its loader arrive with the first screen that draws a glyph, not with the app.
export default lazyPart(
  () => import('@expo/vector-icons/Ionicons'),
  (module): React.ComponentType<Props> => module.default,
  ({ size = 12 }: Props) => <View style={{ width: size, height: size }} />,
);
