/*
 * Draws a card heading, an icon beside its title, with the icon in the caller's colour or in
 * #2D2C5E when none is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';

export function CardTitle({
  icon,
  iconColor,
  title,
}: {
  icon: 'calendar-outline' | 'document-text-outline';
  iconColor?: string;
  title: string;
}) {
  return (
    <View style={[formStyles.rowTitle, styles.titleRow]}>
      <Ionicons name={icon} size={20} color={iconColor ?? '#2D2C5E'} />
      <Text style={formStyles.cardTitleWithIcon}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { gap: 8, marginBottom: 10 },
});
