import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { withBrowser } from '@/lib/browser-module';

/** Opens an outside address in the in-app browser instead of leaving the app. */
export function ExternalLink({
  href,
  children,
  style,
}: {
  href: string;
  children: ReactNode;
  style?: TextStyle;
}) {
  return (
    <Text
      role="link"
      style={style}
      onPress={() => {
        void withBrowser((browser) =>
          browser.openBrowserAsync(href, {
            presentationStyle: browser.WebBrowserPresentationStyle.AUTOMATIC,
          }),
        );
      }}
    >
      {children}
    </Text>
  );
}
