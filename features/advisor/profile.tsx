/*
 * Loads the advisor's own profile and shows it as a picture, contact line, role pill and two
 * counts, with support and sign-out below. The request's outcome becomes either loaded data or a
 * refusal, and the load hook hands that to the component as `data` and `error`. The banner and the
 * profile are tested separately, so neither depends on the other being absent. Values from the
 * reply are turned into text before display, which lets missing fields render as blanks.
 */
import Ionicons from '@/components/ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AdvisorProfile, fetchAdvisorProfile } from '@/api/advisor-home';
import { SignOutFooter, SupportMenu } from '@/components/profile-menu';
import { Screen } from '@/components/screen';
import { handleLogout } from '@/lib/session';
import { colors, tints, tones } from '@/components/kit';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import type { LoadLook } from '@/components/load-gate';

// The failure shows in a banner above the profile.
const LOOK: LoadLook = { spinner: { color: colors.accent, at: 'fill' }, error: 'elsewhere' };

/** "Advisor" for the advisor role and for no role at all; any other role as sent. */
export function roleLabel(usertype: unknown): string {
  // Just these three values count as no role. A role of 0 passes on and is shown as "0".
  if (usertype === undefined || usertype === null || usertype === '') return 'Advisor';
  // The role's type is unknown, so it becomes text first; calling `toLowerCase` on a number would
  // throw.
  const text = String(usertype);
  // Case is ignored for the comparison only: "ADVISOR" gives "Advisor", while "Manager" keeps its
  // own spelling.
  return text.toLowerCase() === 'advisor' ? 'Advisor' : text;
}

/**
 * Turns the reply into the outcome that `useLoad` expects. A request that throws is not caught
 * here, so it reaches the hook, which holds the `unreachable` text.
 */
async function loadProfile() {
  const result = await fetchAdvisorProfile();
  return result.ok ? loaded(result.profile) : refusal(result, 'Failed to load profile');
}

/**
 * Tests for null and undefined instead of truthiness, so a count of 0 shows as "0" and only a
 * missing value becomes blank.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function ProfileScreen() {
  // The data starts as null, so the profile block stays out of the tree until a profile has
  // arrived.
  const load = useLoad<AdvisorProfile | null>(loadProfile, null, {
    unreachable: 'Something went wrong while loading your profile.',
    clearOnFailure: true,
  });
  const { data: profile, error } = load;

  // The look is added to the load's own fields so that `Screen` can draw the spinner, while the
  // error is left to the banner here. Inside the profile, a missing picture falls back to an icon
  // on the same round avatar, and a missing name becomes an empty string before `trim`, which
  // would throw on null.
  return (
    <Screen title="Profile" background={tones.paper[10]} load={{ ...load, look: LOOK }}>
      <ScrollView contentContainerStyle={styles.content}>
        {error ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{error}</Text>
          </View>
        ) : null}
        {profile ? (
          <>
            <View style={styles.identity}>
              {profile.profile_picture ? (
                <Image source={{ uri: profile.profile_picture }} style={styles.avatar} />
              ) : (
                <View style={[styles.avatar, styles.noPicture]}>
                  <Ionicons name="person" size={40} color={tones.gray[350]} />
                </View>
              )}
              <Text style={styles.name}>{(profile.name ?? '').trim()}</Text>
              <Text style={styles.phone}>
                {`${shown(profile.country_code)} ${shown(profile.mobile_number)}`}
              </Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{roleLabel(profile.usertype)}</Text>
              </View>
            </View>
            <View style={styles.stats}>
              <Text style={styles.section}>QUICK STATS</Text>
              <View style={styles.halves}>
                <View style={styles.half}>
                  <Text style={styles.statValue}>{shown(profile.client_count)}</Text>
                  <Text style={styles.statLabel}>Total Customers</Text>
                </View>
                <View style={styles.divider} />
                <View style={styles.half}>
                  <Text style={styles.statValue}>{shown(profile.vehicle_count)}</Text>
                  <Text style={styles.statLabel}>Total Vehicles</Text>
                </View>
              </View>
            </View>
            <Text style={[styles.section, styles.label]}>ACCOUNT</Text>
            <Text style={[styles.section, styles.label]}>SUPPORT</Text>
            <SupportMenu />
            <SignOutFooter onLogout={() => void handleLogout(false)} />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * Several entries are layered, and in such arrays the later style wins. `noPicture` adds a fill to
 * `avatar`'s size and circle (radius 44 is half of 88), and `label` turns `section`'s centred text
 * to the left.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { color: colors.alert },
  identity: { alignItems: 'center', gap: 6, marginBottom: 20 },
  avatar: { width: 88, height: 88, borderRadius: 44 },
  noPicture: { backgroundColor: tones.paper[80], alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 19, fontWeight: 'bold', color: colors.textTitle },
  phone: { fontSize: 14, color: tones.mono[500] },
  pill: {
    backgroundColor: tints.accent,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { color: colors.accent, fontWeight: 'bold' },
  stats: {
    backgroundColor: colors.bg,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  section: { fontSize: 11, color: tones.mono[400], letterSpacing: 0.5, textAlign: 'center' },
  label: { textAlign: 'left', marginTop: 4, marginBottom: 8 },
  halves: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, backgroundColor: colors.hairline },
  statValue: { fontSize: 24, fontWeight: 'bold', color: colors.accent },
  statLabel: { fontSize: 12, color: tones.mono[500] },
});
