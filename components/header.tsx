import Ionicons from '@/components/ionicons';
import { router, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { validateToken } from '@/api/account';
import { forceLogout, getItem } from '@/lib/session';
import { failureText } from '@/lib/values';

import { colors, TopAppBar } from './kit';
import {
  getAlertsRoute,
  getHomeRoute,
  getInitials,
  getProfileRoute,
  isDashboardAddress,
} from './role-routes';

const logo = require('@/src/assets/logo.png');

/**
 * Order matters in both lists: the first key with a non-empty value wins.
 */
const NAME_KEYS = ['name', 'user_name', 'owner_name', 'username'];
const ROLE_KEYS = ['usertype', 'user_type', 'role'];

/** The first key of the chain that holds a non-empty value; later keys are read only if needed. */
async function firstStored(keys: string[]): Promise<string> {
  for (const key of keys) {
    const value = await getItem(key);
    if (value) return value;
  }
  return '';
}

type Identity = { name: unknown; role: unknown };

/**
 * Checks the stored token with the server. Resolves the identity to show, or null when the
 * screen is being left for the sign-in screen (or the store could not be read).
 */
async function checkSession(isOpen: () => boolean): Promise<Identity | null> {
  let token: string | null;
  try {
    token = await getItem('token');
  } catch (error) {
    console.log('Failed to read stored user information:', failureText(error));
    return null;
  }
  if (!token) {
    if (isOpen()) router.replace('/login');
    return null;
  }
    const result = await validateToken(token);
    if (result.ok) return { name: result.name, role: result.role };
  if (result.reason === 'unreachable') {
    // An unreachable server leaves the session as it is.
    console.log('Token validation request failed:', result.cause);
  } else if (await forceLogout()) {
    // A refused token signs out even when the screen has closed meanwhile.
    return null;
  }
  try {
    const [name, role] = await Promise.all([firstStored(NAME_KEYS), firstStored(ROLE_KEYS)]);
    return { name, role };
  } catch (error) {
    console.log('Failed to read stored user information:', failureText(error));
    return null;
  }
}

export function Header({ title, showBack }: { title?: string; showBack?: boolean }) {
  const pathname = usePathname();
  const [avatarLabel, setAvatarLabel] = useState('QV');
  const [role, setRole] = useState<unknown>('');

  useEffect(() => {
    // Cleared on unmount. It stops late state updates and the redirect for a missing token, but
    // not the sign-out after a refusal.
    let open = true;
    void checkSession(() => open).then((identity) => {
      if (!open || !identity) return;
      setAvatarLabel(getInitials(identity.name));
      setRole(identity.role);
    });
    return () => {
      open = false;
    };
  }, []);

  const onDashboard = isDashboardAddress(pathname);
  // An explicit `showBack`, even false, wins; only when it is left out does the address decide.
  const back = showBack ?? !onDashboard;

  return (
    <TopAppBar
      title={title}
      showBack={back}
      leftLogo={onDashboard ? logo : undefined}
      avatarLabel={avatarLabel}
      showNotification={false}
      onBackPress={() => {
        // A screen opened directly has no history, so back leads to the role's home instead.
        if (router.canGoBack()) router.back();
        else router.replace(getHomeRoute(role));
      }}
      onAvatarPress={() => router.push(getProfileRoute(role))}
      rightAccessory={
        <Pressable
          style={styles.bell}
          onPress={() => router.push(getAlertsRoute(role))}
          role="button"
          aria-label="Alerts"
          testID="header-bell"
        >
          <Ionicons name="notifications-outline" size={20} color={colors.textBrand} />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.fillMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
