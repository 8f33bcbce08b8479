/*
 * Draws a fixed two-wheeler form from two small tables of labels and the shared form styles.
 * MockField renders each text box, both for the basic fields and for the expiry dates. The SMS
 * switch is the one control backed by component state, and that state ends with the screen.
 */
import Ionicons from '@/components/ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/kit';
import { PageTitle } from '@/components/page-title';

/** A label over a text box whose text only the box itself keeps. */
function MockField({ label, placeholder }: { label: string; placeholder: string }) {
  // The input gets neither a value nor a change handler, so typed text never enters React state
  // and a re-render leaves it in place. The visible label is a separate Text with no link to the
  // box, so aria-label repeats it for screen readers.
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={formStyles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        aria-label={label}
      />
    </>
  );
}

/**
 * Each row is spread straight into MockField, so its keys must match that component's props. The
 * label doubles as the React key and has to stay unique.
 */
const BASIC_FIELDS = [
  { label: 'Registration Number', placeholder: 'KA 02 XY 1879' },
  { label: 'Owner Name', placeholder: 'e.g. Tovin Marle' },
  { label: 'Vehicle Model', placeholder: 'e.g. Honda Active 6G' },
];

/**
 * Each inner array is one line of the card, with its cells in half-width boxes: two arrays of two
 * labels give a grid of four dates. The first label keys the line and each label keys its cell, so
 * keep them distinct.
 */
const DATE_ROWS = [
  ['Insurance', 'PUC'],
  ['Fitness Certificate', 'Tax'],
];

/** A static mock-up of the two-wheeler form: nothing it shows is sent or read. */
export default function AddCommercialVehicle() {
  // Switch is a controlled component: without this state feeding value back, it would return to
  // off after a tap.
  const [sms, setSms] = useState(false);
  // The upload and save buttons carry no press handler, and "Add Another Vehicle" is plain text,
  // so tapping them changes nothing.
  return (
    <ScrollView
      style={formStyles.container}
      contentContainerStyle={formStyles.scrollView}
      role="main"
    >
      <PageTitle heading="Add Two-wheeler details" />
      <Text style={formStyles.heading}>Add Two-wheeler details</Text>
      <Text style={formStyles.subText}>
        Enter your vehicle details below. We&apos;ll help you track document expiry and compliance.
      </Text>

      <View style={formStyles.card}>
        <Text style={formStyles.cardTitle}>🚲 Basic Information</Text>
        {BASIC_FIELDS.map((field) => (
          <MockField key={field.label} {...field} />
        ))}
      </View>

      <View style={formStyles.card}>
        <Text style={formStyles.cardTitle}>📅 Expiry Dates</Text>
        {DATE_ROWS.map((row) => (
          <View key={row[0]} style={formStyles.row}>
            {row.map((label) => (
              <View key={label} style={formStyles.half}>
                <MockField label={label} placeholder="DD/MM/YY" />
              </View>
            ))}
          </View>
        ))}
      </View>

      <View style={formStyles.cardRow}>
        <View>
          <Text style={styles.rowTitle}>🔔 SMS Alerts</Text>
          <Text style={styles.rowSub}>Get notified 7 days before expiry</Text>
        </View>
        <Switch value={sms} onValueChange={setSms} aria-label="SMS Alerts" />
      </View>

      <View style={formStyles.card}>
        <Text style={formStyles.cardTitle}>📄 Upload Documents</Text>
        <Text style={formStyles.subText}>Upload a clear photo of RC or Insurance Policy.</Text>
        <View style={formStyles.uploadRow}>
          <Pressable style={formStyles.uploadBox} role="button">
            <Ionicons name="camera" size={24} color={colors.textMuted} />
            <Text>Take Photo</Text>
          </Pressable>
          <Pressable style={formStyles.uploadBox} role="button">
            <Ionicons name="document" size={24} color={colors.textMuted} />
            <Text>Choose File</Text>
          </Pressable>
        </View>
      </View>

      <Pressable style={formStyles.button} role="button">
        <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
      </Pressable>
      <Text style={formStyles.addMore}>Add Another Vehicle</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12, color: colors.textMuted },
});
