/*
 * Building blocks of a profile page's lower part: section labels, grouped menu rows, the support
 * links and the sign-out footer. The two support rows open the website at an anchor, through one
 * helper that handles a failed opening. Signing out is left to the caller, which passes the
 * handler in. Nothing here holds state.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { WEBSITE_URL } from '@/api/config';

import { colors, type IconName, tones } from './kit';

export function SectionLabel({ label }: { label: string }) {
  return <Text style={styles.sectionLabel}>{label.toUpperCase()}</Text>;
}

/**
 * The label takes all the free width, which pushes the chevron to the row's far edge.
 */
export function MenuRow({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.row}>
      <Ionicons name={icon} size={20} color={colors.accent} />
      <Text style={styles.rowLabel}>{label}</Text>
      <Ionicons name="chevron-forward" size={18} color={tones.mono[400]} />
    </Pressable>
  );
}

export function MenuGroup({ children }: { children: ReactNode }) {
  // The group's hidden overflow clips the square-cornered rows to its rounded corners.
  return <View style={styles.group}>{children}</View>;
}

/** The address opener's failures show nothing. */
function openWebsite(page: string): void {
  // The page is appended as given, so it must bring its own `#`, as in `#Contact`. Catching here
  // keeps a refused opening from becoming an unhandled rejection, since the function returns
  // nothing a caller could await.
  Linking.openURL(`${WEBSITE_URL}${page}`).catch((error: unknown) => {
    console.log('Opening the website failed:', error instanceof Error ? error.message : error);
  });
}

export const openHelpSupport = () => openWebsite('#Contact');
export const openAbout = () => openWebsite('#About');

export function SupportMenu() {
  return (
    <MenuGroup>
      <MenuRow icon="help-circle-outline" label="Help & Support" onPress={openHelpSupport} />
      <MenuRow icon="information-circle-outline" label="About M Tarvo" onPress={openAbout} />
    </MenuGroup>
  );
}

/** The sign-out button and the version line under it. */
export function SignOutFooter({ onLogout }: { onLogout: () => void }) {
  return (
    <View>
      <Pressable onPress={onLogout} role="button" style={styles.logout}>
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
      <Text style={styles.version}>Version: 1.0</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionLabel: {
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.textMuted,
    letterSpacing: 0.5,
    marginTop: 24,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowLabel: { flex: 1, fontSize: 14, fontWeight: '500', color: colors.textTitle },
  group: { backgroundColor: colors.bg, borderRadius: 12, marginBottom: 20, overflow: 'hidden' },
  logout: { paddingVertical: 12, alignItems: 'center' },
  logoutText: { fontSize: 15, fontWeight: 'bold', color: colors.danger, textAlign: 'center' },
  version: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
});
