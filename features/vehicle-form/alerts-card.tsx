/*
 * Draws a card with two switches, one for SMS and one for WhatsApp alerts. It keeps no state: the
 * values come in as props and each flip goes out through the matching callback. The caller has to
 * store the new value and pass it back, or the switch returns to its old position.
 */
import Ionicons from '@/components/ionicons';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/kit';

export function AlertsCard({
  sms,
  whatsapp,
  onSmsChange,
  onWhatsappChange,
  platformColours,
}: {
  /**
   * The two values are independent; turning one on or off leaves the other as it is.
   */
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (on: boolean) => void;
  onWhatsappChange: (on: boolean) => void;
  /** The edit screen keeps the platform's switch colours. */
  platformColours?: boolean;
}) {
  // Spread into both switches below. The empty object adds no colour props, which leaves the
  // platform's defaults in place; leaving `platformColours` out gives the app's own colours.
  const colours = platformColours
    ? {}
    : { trackColor: { true: colors.textBrand, false: colors.border }, thumbColor: colors.bg };
  return (
    <View style={formStyles.card}>
      <View style={styles.alertRow}>
        <Ionicons name="notifications-outline" size={20} color={colors.textBrand} />
        <View style={styles.alertText}>
          <Text style={styles.alertTitle}>SMS Alerts</Text>
          <Text style={styles.alertSub}>Get notified 7 days before expiry</Text>
        </View>
        <Switch value={sms} onValueChange={onSmsChange} aria-label="SMS Alerts" {...colours} />
      </View>
      <View style={styles.divider} />
      <View style={styles.alertRow}>
        {/* One-off: WhatsApp's own green. */}
        <Ionicons name="logo-whatsapp" size={20} color="#25D366" />
        <View style={styles.alertText}>
          <Text style={styles.alertTitle}>WhatsApp Alerts</Text>
          <Text style={styles.alertSub}>Get updates on WhatsApp</Text>
        </View>
        <Switch
          value={whatsapp}
          onValueChange={onWhatsappChange}
          aria-label="WhatsApp Alerts"
          {...colours}
        />
      </View>
    </View>
  );
}

/**
 * `alertText` takes the free width of the row, which pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  alertText: { flex: 1 },
  alertTitle: { fontSize: 15, fontWeight: '600' },
  alertSub: { fontSize: 12, color: colors.textMuted },
  divider: { height: 1, backgroundColor: colors.line, marginVertical: 6 },
});
