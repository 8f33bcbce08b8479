import type { SvgXml as Drawn } from 'react-native-svg';

import { lazyPart } from '@/lib/lazy-part';

type Props = React.ComponentProps<typeof Drawn>;

// The SVG parser and renderer come with the first picture drawn, not with the app.
export const SvgXml = lazyPart(
  () => import('react-native-svg'),
  (module): React.ComponentType<Props> => module.SvgXml,
);
