/*
 * Holds the shared building blocks of the screens: page shell, top bar, section heading, button,
 * badge and vehicle card, drawn from one style sheet and the palette. The components keep no
 * state; what they show comes from props, and presses go straight to the caller's handlers. The
 * palette is passed on from here too, so users of the kit need a single import for parts and
 * colours.
 */
import Ionicons from '@/components/ionicons';
import { PageTitle } from '@/components/page-title';
import type { ComponentProps, ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, tints } from './palette';

export { colors, tints, tones } from './palette';

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails type checking; names
 * held as plain strings need a cast, as in the footer.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `pill` is far larger than half the height of a badge, which makes its ends fully round whatever
 * the text size.
 */
export const radii = { sm: 8, md: 12, lg: 16, xl: 20, pill: 999 } as const;

/**
 * The radius is half the side, which makes the square a circle; change the three numbers together.
 * The top bar's avatar uses this same object, so an edit here shows there too.
 */
export const avatarCircle: ViewStyle = {
  width: 36,
  height: 36,
  borderRadius: 18,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.textBrand,
};

export type BadgeTone = 'neutral' | 'success' | 'warning' | 'danger';

/**
 * The `Record` type makes the compiler demand a background and text colour for each tone, so a new
 * `BadgeTone` can't be added without its pair.
 */
const BADGE_TONES: Record<BadgeTone, { bg: string; fg: string }> = {
  neutral: { bg: tints.neutral, fg: colors.textBrand },
  success: { bg: tints.success, fg: colors.success },
  warning: { bg: tints.warning, fg: colors.warning },
  danger: { bg: tints.danger, fg: colors.danger },
};

/**
 * Sizes itself to its label: `alignSelf: 'flex-start'` in its style stops a column parent from
 * stretching it to full width.
 */
export function Badge({ label, tone = 'neutral' }: { label: string; tone?: BadgeTone }) {
  const t = BADGE_TONES[tone];
  return (
    <View style={[styles.badge, { backgroundColor: t.bg }]}>
      <Text style={[styles.badgeText, { color: t.fg }]}>{label}</Text>
    </View>
  );
}

/**
 * Fills the screen and paints the status bar in the same colour as the page. The status bar's text
 * stays dark whatever `backgroundColor` is, so the shell suits light colours. With `withStatusBar`
 * false no `StatusBar` is mounted, and the settings of others remain in force.
 */
export function ScreenShell({
  children,
  withStatusBar = true,
  backgroundColor = colors.bg,
}: {
  children?: ReactNode;
  withStatusBar?: boolean;
  backgroundColor?: string;
}) {
  return (
    <View style={{ flex: 1, backgroundColor }}>
      {withStatusBar ? (
        <StatusBar barStyle="dark-content" backgroundColor={backgroundColor} />
      ) : null}
      {children}
    </View>
  );
}

export type TopAppBarProps = {
  title?: string;
  onBackPress?: () => void;
  showBack?: boolean;
  /**
   * Shows a bell that is only a picture, with no press handler. `Header` turns it off and passes
   * its own pressable bell as `rightAccessory`; leaving both on would draw two bells.
   */
  showNotification?: boolean;
  avatarLabel?: string;
  onAvatarPress?: () => void;
  rightAccessory?: ReactNode;
  leftLogo?: ImageSourcePropType;
};

/**
 * Fills three slots: left, title and right. The left one is chosen in a fixed order, back arrow
 * first, then logo, then an empty square, so a logo appears only when `showBack` is false. Passing
 * `leftLogo` also drops the visible title, while `PageTitle` receives the title either way.
 */
export function TopAppBar({
  title,
  onBackPress,
  showBack = true,
  showNotification = true,
  avatarLabel = 'TM',
  onAvatarPress,
  rightAccessory,
  leftLogo,
}: TopAppBarProps) {
  let left: ReactNode;
  if (showBack) {
    left = (
      <Pressable
        onPress={onBackPress}
        style={styles.backArea}
        role="button"
        aria-label="Back"
        testID="top-bar-back"
      >
        <Ionicons name="arrow-back" size={22} color={colors.text} />
      </Pressable>
    );
  } else if (leftLogo) {
    // The window crops the image: the logo box is 130 wide and shifted left by 40, so its first 40
    // are cut off and the other 90 show inside the 110 wide window. Change width, margin and
    // window together.
    left = (
      <View style={styles.logoWindow} testID="top-bar-logo">
        <Image source={leftLogo} style={styles.logo} resizeMode="contain" />
      </View>
    );
  } else {
    // Keeps the left slot occupied at the avatar's width of 36. The bar spreads its children with
    // `space-between`, so without this square the title would slide towards the left edge.
    left = <View style={styles.emptySquare} />;
  }
  return (
    <View style={styles.bar} role="banner">
      <PageTitle heading={title} />
      {left}
      {leftLogo ? null : <Text style={styles.title}>{title}</Text>}
      <View style={styles.right}>
        {rightAccessory}
        {showNotification ? (
          <View style={styles.bell}>
            <Ionicons name="notifications-outline" size={20} color={colors.textBrand} />
          </View>
        ) : null}
        <Pressable
          onPress={onAvatarPress}
          style={avatarCircle}
          role="button"
          aria-label={`${avatarLabel} Profile`}
          testID="top-bar-avatar"
        >
          <Text style={styles.avatarText}>{avatarLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The action depends on `actionLabel` alone: without a label, or with an empty one, nothing is
 * drawn even if `onActionPress` is given.
 */
export function SectionHeader({
  title,
  actionLabel,
  onActionPress,
}: {
  title: string;
  actionLabel?: string;
  onActionPress?: () => void;
}) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {actionLabel ? (
        <Text style={styles.sectionAction} onPress={onActionPress} role="button">
          {actionLabel}
        </Text>
      ) : null}
    </View>
  );
}

export function PrimaryButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress?: () => void;
  /**
   * Applied last, after the base and pressed styles, so a caller can override any of them; an
   * `opacity` given here also replaces the dimming to 0.86 on press.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.primary, pressed && { opacity: 0.86 }, style]}
    >
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The whole card is one button, the chevron being mere decoration. A missing `icon` falls back to
 * a car glyph, and an empty `badge` or `subtitle` is left out rather than drawn blank. The badge
 * takes no tone from the caller, so it appears in the neutral colours.
 */
export function VehicleCard({
  icon,
  title,
  subtitle,
  badge,
  onPress,
}: {
  icon?: ImageSourcePropType;
  title: string;
  subtitle?: string;
  badge?: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={({ pressed }) => [styles.vehicleCard, pressed && { opacity: 0.86 }]}
    >
      <View style={styles.vehicleTile}>
        {icon ? (
          <Image source={icon} style={{ width: 25, height: 25 }} />
        ) : (
          <Ionicons name="car-outline" size={22} color={colors.brand} />
        )}
      </View>
      <View style={styles.vehicleBody}>
        <View style={styles.vehicleTitleRow}>
          <Text style={styles.vehicleTitle}>{title}</Text>
          {badge ? <Badge label={badge} /> : null}
        </View>
        {subtitle ? <Text style={styles.vehicleSubtitle}>{subtitle}</Text> : null}
      </View>
      <View style={styles.chevronColumn}>
        <Ionicons name="chevron-forward" size={22} color={colors.textBrand} />
      </View>
    </Pressable>
  );
}

/**
 * Fixed sizes here depend on each other: circles need a radius of half their side, as the bell's
 * 18 for 36, and `vehicleBody` takes the width left between the 45 wide tile and the 28 wide
 * chevron column.
 */
const styles = StyleSheet.create({
  badge: {
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.bg,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  backArea: { width: 36, height: 40, justifyContent: 'center' },
  logoWindow: { width: 110, height: 40, overflow: 'hidden' },
  logo: { width: 130, height: 40, marginLeft: -40 },
  emptySquare: { width: 36, height: 36 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textBrand },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.fillMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.onFill, fontSize: 13, fontWeight: 'bold' },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', color: colors.textBrand },
  sectionAction: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.brand },
  primary: {
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.brand,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: colors.onFill, fontSize: 14, fontWeight: 'bold' },
  vehicleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  vehicleTile: {
    width: 45,
    height: 45,
    borderRadius: 8,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vehicleBody: { flex: 1, marginLeft: 12 },
  vehicleTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  vehicleTitle: { fontSize: 14, fontWeight: 'bold', color: colors.textBrand },
  vehicleSubtitle: { marginTop: 4, fontSize: 12, color: colors.textMuted },
  chevronColumn: { width: 28, alignItems: 'flex-end' },
});
