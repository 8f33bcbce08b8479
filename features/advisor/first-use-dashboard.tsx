/*
 * Renders the advisor's dashboard as a card inviting a first customer, followed by a column of
 * menu rows. The screen keeps no state and loads nothing; control leaves it when a press pushes
 * another advisor route. The rows share one component, so their look and press feedback are set in
 * a single place.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type IconName, colors, tints, tones } from '@/components/kit';
import { Screen } from '@/components/screen';

/**
 * Read while the style sheet below is being created, so it has to be declared above it.
 */
const BLUE = colors.action;

/**
 * The style is a function because Pressable passes in its press state. While a finger is down the
 * row drops to 0.6 opacity; otherwise the array holds `false`, which React Native ignores.
 */
export function MenuItem({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={BLUE} />
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both routes open with `push`, not `replace`, so going back returns to this dashboard.
 */
export default function DashboardAdvisor() {
  return (
    <Screen title="Dashboard" showBack={false} background={colors.bgForm}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.badge}>
            <Ionicons name="person-outline" size={28} color={BLUE} />
          </View>
          <Text style={styles.title}>Start by adding your first customer</Text>
          <Text style={styles.subtitle}>Keep track of all vehicle documents in one place.</Text>
          <Pressable
            onPress={() => router.push('/advisor/add-customer')}
            role="button"
            style={styles.button}
          >
            <Text style={styles.buttonText}>+ Add your first customer</Text>
          </Pressable>
        </View>
        <MenuItem icon="car-outline" text="Manage customer vehicles" />
        <MenuItem icon="notifications-outline" text="Get renewal & expiry alerts" />
        <MenuItem
          icon="document-text-outline"
          text="Track document expiry"
          onPress={() => router.push('/advisor/docs')}
        />
        <MenuItem icon="shield-checkmark-outline" text="Handle renewals in one place" />
      </ScrollView>
    </Screen>
  );
}

/**
 * The badge's radius of 30 is half its 60 by 60 box, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: colors.bg, borderRadius: 16, padding: 20, alignItems: 'center', gap: 8 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: tints.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.textTitle, textAlign: 'center' },
  subtitle: { color: tones.mono[600], textAlign: 'center' },
  button: {
    backgroundColor: BLUE,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 8,
  },
  buttonText: { color: colors.onFill, fontWeight: 'bold' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.bg,
    borderRadius: 12,
    padding: 14,
  },
  pressed: { opacity: 0.6 },
  itemText: { color: colors.textTitle, fontSize: 14 },
});
