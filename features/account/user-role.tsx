/*
 * Asks a signed-in user to pick one of three roles, sends the choice with the stored identity, and
 * opens the dashboard for the role in the reply. The identity is read from the stored user once
 * the screen opens and kept in state until the button is pressed. On success the session entries
 * are written before the navigation, so the next screen starts from the new role. The open ref
 * keeps late results from touching the state of a closed screen.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { updateUserRoleApi } from '@/api/account';
import { colors, tints } from '@/components/kit';
import { PageTitle } from '@/components/page-title';
import { fontFamily } from '@/lib/font-family';
import { showAlert } from '@/lib/alert';
import { getDashboardRoute, normalizeRole, readStoredUser, setItem } from '@/lib/session';
import { useOpenRef } from '@/lib/use-open';

import { signInStyles } from './sign-in-styles';

/**
 * These spellings are also the values sent to the server, so a change of wording here changes the
 * request.
 */
type Role = 'Owner' | 'Driver' | 'Advisor';

/**
 * The title does four jobs: it is the list key, the visible name, the value compared for selection
 * and the role that is sent. Titles therefore have to stay unique and within Role.
 */
const ROLE_CARDS: {
  title: Role;
  description: string;
  icon: ImageSourcePropType;
  badge?: string;
}[] = [
  {
    title: 'Owner',
    description: 'I own one or more vehicles and manage documents and renewals.',
    icon: require('@/src/assets/role-owner.png'),
  },
  {
    title: 'Driver',
    description: 'I drive assigned vehicles and track license and document expiry.',
    icon: require('@/src/assets/role-driver.png'),
  },
  {
    title: 'Advisor',
    description: 'I manage vehicles and renewals for multiple customers.',
    icon: require('@/src/assets/role-advisor.png'),
    badge: 'For professionals',
  },
];

/**
 * Holds no state of its own; the parent decides which card is selected. As a radio it announces
 * its title and checked state, so the border is not the only sign of selection.
 */
function RoleCard({
  title,
  description,
  icon,
  badge,
  selected,
  onPress,
}: {
  title: string;
  description: string;
  icon: ImageSourcePropType;
  badge?: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        selected && styles.cardSelected,
        pressed && styles.pressed,
      ]}
      role="radio"
      aria-checked={selected}
      aria-label={title}
    >
      <View style={styles.iconTile}>
        <Image source={icon} style={styles.icon} resizeMode="contain" />
      </View>
      <View style={styles.cardText}>
        <View style={styles.cardTitleRow}>
          <Text style={styles.cardTitle}>{title}</Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.cardDescription}>{description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * No card is selected at first, so the role has to be a deliberate choice.
 */
export default function UserRole() {
  const [userid, setUserid] = useState<unknown>(null);
  const [token, setToken] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const [chosenRole, setChosenRole] = useState<Role | null>(null);
  const open = useOpenRef();

  useEffect(() => {
    const loadUser = async () => {
      try {
        const user = await readStoredUser();
        // The read may finish after the screen has closed; the ref is then false and the result is
        // dropped. Without a stored user both values stay null.
        if (!user || !open.current) return;
        // A record that lacks either field yields null for it, never undefined.
        setUserid(user.userid ?? null);
        setToken(user.token ?? null);
      } catch {
        // No usable record: the request goes out without an identity and is refused.
      }
    };
    void loadUser();
  }, [open]);

  const handleUserRole = async () => {
    // The button stays enabled without a choice and explains itself with this alert; it is
    // disabled only while a request runs.
    if (!chosenRole) {
      showAlert('Please select your role.');
      return;
    }
    setBusy(true);
    try {
      // The reply has three outcomes below: success, a refusal that may carry its own message, and
      // anything else, which gets a general text.
      const result = await updateUserRoleApi(token, userid, chosenRole);
      if (result.ok) {
        // An empty token means there is no new one to store. The stored token and usertype then
        // stay as they are, and only the user record is replaced.
        if (result.token !== '') {
          await setItem('token', result.token);
          await setItem('usertype', normalizeRole(result.usertype));
        }
        // Each write is awaited before the navigation. If one throws, the catch shows the general
        // alert and the user stays here, though entries written before it remain.
        await setItem('user', JSON.stringify(result.record));
        // The route follows the usertype in the reply, not the card that was pressed. Replacing
        // keeps the role choice out of the back history.
        router.replace(getDashboardRoute(result.usertype));
      } else if (result.reason === 'refused') {
        // Only a null or undefined message falls back to the fixed text; an empty string would be
        // shown as it is.
        showAlert(result.message ?? 'Failed to update role');
      } else {
        showAlert('Something went wrong.');
      }
    } catch {
      showAlert('Something went wrong.');
    } finally {
      // After a successful change the screen may already be closed, so the flag is reset only
      // while it is open.
      if (open.current) setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={signInStyles.container} role="main">
      <View style={signInStyles.fullView}>
        <PageTitle heading="Select your role" />
        <Text style={styles.heading}>Select your role</Text>
        <Text style={styles.lead}>
          Choose how you will use M Tarvo. This helps us set up the right experience for you.
        </Text>
        <View style={styles.cards} role="radiogroup">
          {ROLE_CARDS.map((card) => (
            <RoleCard
              key={card.title}
              {...card}
              selected={chosenRole === card.title}
              onPress={() => setChosenRole(card.title)}
            />
          ))}
        </View>
        <Pressable
          onPress={handleUserRole}
          disabled={busy}
          style={[signInStyles.ctaButton, styles.cta]}
          role="button"
          aria-disabled={busy}
        >
          <Text style={signInStyles.ctaText}>{busy ? 'Please wait...' : 'Continue'}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * cardSelected comes after card in the style array, so its 2-point border replaces the 1-point
 * one. The pressed style only adds opacity and combines with either.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  heading: {
    fontFamily: fontFamily('Inter_600SemiBold'),
    fontSize: 24,
    color: colors.textBrand,
    textAlign: 'center',
  },
  lead: {
    fontFamily: fontFamily('Inter_500Medium'),
    marginTop: 8,
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
  },
  cards: { marginTop: 24, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: 12,
  },
  cardSelected: { borderColor: colors.textBrand, borderWidth: 2 },
  pressed: { opacity: 0.8 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: tints.focus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28 },
  cardText: { flex: 1 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.textBrand },
  badge: {
    backgroundColor: tints.action,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.action, fontSize: 11, fontWeight: '600' },
  cardDescription: { marginTop: 4, fontSize: 13, color: colors.textMuted },
  cta: { marginTop: 28 },
});
