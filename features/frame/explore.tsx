/*
 * Shows the starter template's guide page: a parallax header with a large icon, then a column of
 * collapsible sections. The content is fixed text, one bundled image and links to public
 * documentation, with no state or data loading of its own. Opening and closing is left to
 * Collapsible, and scrolling to ParallaxScrollView.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { PageTitle } from '@/components/page-title';
import { Collapsible } from '@/components/starter/collapsible';
import { ExternalLink } from '@/components/starter/external-link';
import { IconSymbol } from '@/components/starter/icon-symbol';
import { ParallaxScrollView } from '@/components/starter/parallax-scroll-view';
import { fontFamily } from '@/lib/font-family';
import { colors } from '@/components/palette';

/**
 * The bundler resolves require while building, so the path has to stay a literal string; a path
 * put together at run time would not be found.
 */
const templateImage = require('@/assets/images/template.png');

export default function TabTwoScreen() {
  // JSX drops the white space around a line break, so each {' '} keeps a word apart from the code
  // sample on the next line: without it, "press" and "w" would read "pressw". The samples are Text
  // nested in Text, which flows inline and inherits the outer style, so the code style needs to
  // change only the font.
  return (
    <ParallaxScrollView
      // One-off: the starter template's own header grey.
      headerBackgroundColor={{ light: '#D0D0D0', dark: colors.bg }}
      headerImage={
        <IconSymbol
          size={310}
          color={colors.onFill}
          name="chevron.left.forwardslash.chevron.right"
          style={styles.headerImage}
        />
      }
    >
      <PageTitle heading="Explore" />
      <View style={styles.titleContainer}>
        <Text style={styles.title}>Explore</Text>
      </View>
      <Text>This app includes example code to help you get started.</Text>
      <Collapsible title="File-based routing">
        <Text>
          This app has two screens in its tab group:{' '}
          <Text style={styles.code}>app/(tabs)/index.tsx</Text> and{' '}
          <Text style={styles.code}>app/(tabs)/explore.tsx</Text>.
        </Text>
        <Text>
          The layout file in <Text style={styles.code}>app/(tabs)/_layout.tsx</Text> sets up the tab
          navigator.
        </Text>
        <ExternalLink href="https://docs.expo.dev/router/introduction" style={styles.link}>
          Learn more
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Android, iOS, and web support">
        <Text>
          You can open this project on Android, iOS, and the web. To open the web version, press{' '}
          <Text style={styles.code}>w</Text> in the terminal running this project.
        </Text>
      </Collapsible>
      <Collapsible title="Images">
        <Text>
          For static images, you can use the <Text style={styles.code}>@2x</Text> and{' '}
          <Text style={styles.code}>@3x</Text> suffixes to provide files for different screen
          densities.
        </Text>
        <Image source={templateImage} style={styles.templateImage} />
        <ExternalLink href="https://reactnative.dev/docs/images" style={styles.link}>
          Learn more
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Light and dark mode components">
        <Text>
          This template has light and dark mode support. The{' '}
          <Text style={styles.code}>useColorScheme()</Text> hook lets you inspect what the
          user&apos;s current color scheme is, and so you can adjust UI colors accordingly.
        </Text>
        <ExternalLink
          href="https://docs.expo.dev/develop/user-interface/color-themes/"
          style={styles.link}
        >
          Learn more
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Animations">
        <Text>
          This template includes an example of an animated component. The{' '}
          <Text style={styles.code}>components/HelloWave.tsx</Text> component uses the powerful{' '}
          <Text style={styles.code}>react-native-reanimated</Text> library to create a waving hand
          animation.
        </Text>
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * The header icon is positioned absolutely, with negative offsets that push part of it past the
 * edges of its container. At 310 points in size, 90 of them fall below the bottom edge and 35
 * beyond the left, leaving 220 by 275 within those two edges. Changing the icon's size therefore
 * shifts how much of it remains in view.
 */
const styles = StyleSheet.create({
  headerImage: { bottom: -90, left: -35, position: 'absolute' },
  titleContainer: { flexDirection: 'row', gap: 8 },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32, fontFamily: fontFamily('ui-rounded') },
  code: { fontFamily: 'monospace' },
  // One-off: the starter template's own link colour.
  link: { color: '#0a7ea4', lineHeight: 30, fontSize: 16 },
  templateImage: { width: 100, height: 100, alignSelf: 'center' },
});
