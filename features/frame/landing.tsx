/*
 * Draws the welcome page and decides where its "Get Started" button leads. The button awaits
 * getStartedRoute, which reads the stored session and answers with a dashboard or the login page,
 * then replaces the current route with that answer. The start screen draws this same page while
 * its own, looser check of the stored user runs. The hero picture has no height until the first
 * layout supplies the window width.
 */
import { type Href, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PageTitle } from '@/components/page-title';
import { getDashboardRoute, getItem, normalizeRole } from '@/lib/session';
import { colors } from '@/components/kit';

const landingImage = require('@/src/assets/landing.png');
const logo = require('@/src/assets/logo.png');
const shield = require('@/src/assets/shield.png');

/** Where "Get Started" leads: a role's dashboard only with a complete stored session. */
export async function getStartedRoute(): Promise<Href> {
  // Storage reads and JSON parsing share one try, so a failed read or damaged text leads to login
  // instead of leaving the button without effect.
  try {
    const token = await getItem('token');
    const userText = await getItem('user');
    // Either item missing or empty ends here, before any parsing is tried.
    if (!token || !userText) return '/login';
    const user = JSON.parse(userText) as Record<string, unknown> | null;
    // The stored text can be the JSON word null, which parses without an error; the optional
    // chaining here and below lets that case fall through to login.
    const role = normalizeRole(user?.usertype);
    // The user record needs its own token and userid besides the separate token item. With a token
    // stored but a record of only {"usertype":"owner","userid":5}, the answer is still "/login".
    // The test is for truthiness, so a userid of 0 or "" fails as well.
    if (user?.token && user?.userid) return getDashboardRoute(role);
    return '/login';
  } catch {
    return '/login';
  }
}

export default function SplashScreen() {
  // Measured once, on the first layout: the static web export renders without a window.
  const [heroHeight, setHeroHeight] = useState(0);

  const handleGetStarted = async () => {
    // Replacing rather than pushing keeps the welcome page out of the history, so going back from
    // the next screen does not return to it.
    router.replace(await getStartedRoute());
  };

  // The height is 0.65 of the window width: a width of 400 gives 260. The "h ||" keeps the first
  // non-zero result, so later layouts, such as after a rotation, do not resize the hero, while a
  // width of 0 is tried again on the next layout. The picture, the fade and the logo are
  // absolutely placed or layered in source order, so the logo must come last to lie on top.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      showsVerticalScrollIndicator={false}
      bounces={false}
      onLayout={() => setHeroHeight((h) => h || Dimensions.get('window').width * 0.65)}
      role="main"
    >
      <PageTitle />
      <StatusBar style="light" />
      <View style={[styles.hero, { height: heroHeight }]}>
        <View style={styles.heroImageWindow}>
          <Image
            source={landingImage}
            style={{ width: '100%', height: heroHeight }}
            resizeMode="cover"
          />
        </View>
        <View style={styles.heroFade} />
        <View style={styles.logoCircle}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
        </View>
      </View>

      <View style={styles.content}>
        <Text style={styles.tagline}>
          Stay Verified,{'\n'}
          <Text style={styles.taglineBrand}>Avoid Fines</Text>
        </Text>
        <Text style={styles.subtitle}>
          Effortless vehicle document management and{'\n'}timely renewal reminders.
        </Text>
        <Pressable
          onPress={handleGetStarted}
          role="button"
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
        >
          <Text style={styles.buttonText}>Get Started</Text>
          <Text style={styles.buttonArrow}> →</Text>
        </Pressable>
      </View>

      <View style={styles.footer}>
        <Text style={styles.powered}>
          Powered by <Text style={[styles.bold, { color: colors.makerBright }]}>ORVIX </Text>
          <Text style={[styles.bold, { color: colors.maker }]}>GLOBAL</Text>
        </Text>
        <Text style={styles.version}>Version 1.0</Text>
        <View style={styles.secureRow}>
          <Image source={shield} style={styles.shield} />
          <Text style={styles.secureText}>SECURE APP</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The logo circle is 72 high and sits at bottom -36, so half of it hangs below the hero. The hero
 * must keep its overflow visible for that, which is why the picture is clipped by an inner window
 * instead. The content's top margin of 52 clears the hanging 36 and leaves 16 of space; change
 * these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  pageContent: { flexGrow: 1 },
  hero: { width: '100%', overflow: 'visible' },
  heroImageWindow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  heroFade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    backgroundColor: colors.fade,
  },
  logoCircle: {
    position: 'absolute',
    bottom: -36,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  logo: { width: 70, height: 65 },
  content: { marginTop: 52, marginHorizontal: 28, alignItems: 'center' },
  tagline: { fontSize: 32, fontWeight: '800', color: colors.textBrand, textAlign: 'center' },
  taglineBrand: { color: colors.brand },
  subtitle: { marginTop: 10, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 30,
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 8,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onFill, fontSize: 16, fontWeight: '700' },
  buttonArrow: { color: colors.onFill, fontSize: 18, marginLeft: 5 },
  footer: { marginTop: 30, marginBottom: 30, alignItems: 'center' },
  powered: { fontSize: 12, color: colors.textMuted },
  bold: { fontWeight: '700' },
  version: { fontSize: 12, color: colors.makerBright },
  secureRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  shield: { width: 20, height: 20 },
  secureText: { marginLeft: 4, fontSize: 14, fontWeight: '600', color: colors.textBrand },
});
