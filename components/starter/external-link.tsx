import { openBrowserAsync, WebBrowserPresentationStyle } from 'expo-web-browser';
import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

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
        void openBrowserAsync(href, { presentationStyle: WebBrowserPresentationStyle.AUTOMATIC });
      }}
    >
      {children}
    </Text>
  );
}
