/*
 * Draws the bottom navigation bar for the stored user's role. The role is read from the session
 * once after mounting, `tabsForRole` turns it into tabs, and the current path decides which of
 * them is lit. A press replaces the current route, so switching tabs adds no entry to go back
 * through.
 */
import Ionicons from '@/components/ionicons';
import { router, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeRole, readStoredUser } from '@/lib/session';

import { colors, type IconName } from './kit';
import { RoleGroup } from './landmarks';
import { isTabLit, tabsForRole } from './role-routes';

/** `activeTab` is accepted for callers that pass it; the lit tab follows the address. */
export function Footer(_props: { activeTab?: string }) {
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  // Stays '' until the stored user is read, and for good when there is none or the read fails; the
  // bar then shows whatever `tabsForRole` gives for ''.
  const [role, setRole] = useState('');

  useEffect(() => {
    let open = true;
    readStoredUser()
      .then((user) => {
        if (open && user) setRole(normalizeRole(user.usertype));
      })
      .catch(() => undefined);
    // Keeps a read that ends after unmounting from setting state.
    return () => {
      open = false;
    };
  }, []);

  // Height and bottom padding grow together, so the tabs keep their room: an inset of 34 gives a
  // height of 104.
  return (
    <View
      style={[styles.bar, { height: 70 + insets.bottom, paddingBottom: insets.bottom }]}
      role="navigation"
    >
      <RoleGroup role="tablist">
        {tabsForRole(role).map((tab) => {
          const lit = isTabLit(tab.href, pathname);
          const tint = lit ? colors.brand : colors.textMuted;
          return (
            <Pressable
              key={tab.href}
              style={styles.tab}
              onPress={() => router.replace(tab.href)}
              role="tab"
              aria-selected={lit}
              testID={`tab-${tab.label}`}
            >
              <Ionicons name={tab.icon as IconName} size={22} color={tint} />
              <Text style={[styles.label, { color: tint }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </RoleGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.bg,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  label: { fontSize: 11 },
});
