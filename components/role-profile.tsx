/*
 * Draws the profile page shared by two roles from data its caller has already requested. The
 * caller passes the load's state, the identity record and its own stats; the page builds the body
 * from them and hands it to `LoadGate`, which shows the spinner, the error text or that body.
 * Header and footer stand outside the gate, so they stay on screen while loading and after a
 * failure. The page keeps no state of its own.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatPhoneNumber } from '@/lib/phone';
import { handleLogout } from '@/lib/session';

import { Footer } from './footer';
import { Header } from './header';
import { colors, radii, ScreenShell } from './kit';
import { type BodyLoad, type LoadLook, LoadGate } from './load-gate';
import { Main } from './landmarks';
import { SectionLabel, SignOutFooter, SupportMenu } from './profile-menu';

export type ProfileIdentity = {
  /**
   * The fields are `unknown` because the reply's values are not checked: name and user type go
   * through `String(value ?? '')`, so null or a missing field shows as empty text and a number as
   * its digits.
   */
  name?: unknown;
  country_code?: unknown;
  mobile_number?: unknown;
  usertype?: unknown;
};

/** Shown when the reply held no profile record. */
export const NO_PROFILE = 'Could not load profile.';

// The profile screens show their error text without a retry control.
const LOOK: LoadLook = { error: { at: 'plain', retry: null, pad: 20 } };

/**
 * The owner's and the driver's profile: identity, a quick-stats card holding the screen's own
 * stats, the support menu and the sign-out that opens sign-in even when the store fails.
 */
export function RoleProfile({
  load,
  identity,
  stats,
}: {
  /**
   * Any `look` in it is replaced by this page's own, as that is spread in last. With no retry
   * control drawn, `reload` is not run from here.
   */
  load: BodyLoad;
  /**
   * Null while there is no record to show; the body is then null too.
   */
  identity: ProfileIdentity | null;
  /**
   * Placed inside the stats card under its title; `statStyles` is exported so that the callers'
   * figures can share one look.
   */
  stats: ReactNode;
}) {
  // Built before the gate decides, even while loading. If the load ends with neither an error nor
  // an identity, the area between header and footer stays empty, so the caller has to supply an
  // error text for that case.
  let body = null;
  if (identity) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Ionicons name="person-outline" size={40} color={colors.textMuted} />
          </View>
          <Text style={styles.name}>{String(identity.name ?? '')}</Text>
          <Text style={styles.phone}>
            {formatPhoneNumber(identity.country_code, identity.mobile_number)}
          </Text>
          <View style={styles.rolePill}>
            <Text style={styles.roleText}>{String(identity.usertype ?? '')}</Text>
          </View>
        </View>
        <View style={styles.stats}>
          <Text style={styles.statsTitle}>QUICK STATS</Text>
          {stats}
        </View>
        <SectionLabel label="Account" />
        <SectionLabel label="Support" />
        <SupportMenu />
        <SignOutFooter onLogout={() => void handleLogout(true)} />
      </ScrollView>
    );
  }

  return (
    <ScreenShell backgroundColor={colors.bgSoft}>
      <Header title="Profile" />
      <Main>
        <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
      </Main>
      <Footer />
    </ScreenShell>
  );
}

/** The value and label of one quick stat. */
export const statStyles = StyleSheet.create({
  value: { fontSize: 22, fontWeight: 'bold', color: colors.brand, minHeight: 28 },
  label: { color: colors.textMuted, fontSize: 13 },
});

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  identity: { alignItems: 'center', gap: 6, marginBottom: 20 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.bgSoft,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.textBrand },
  phone: { color: colors.textMuted },
  rolePill: {
    backgroundColor: colors.brandSoft,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  roleText: { color: colors.brand, fontWeight: 'bold' },
  stats: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    borderRadius: radii.lg,
    padding: 16,
  },
  statsTitle: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
});
