/*
 * Draws the add-vehicle screen reached with a vehicle type already chosen: a basic card, two alert
 * switches, one block per compliance entry and a save button. The type's id, title and icon come
 * from the route parameters, and the id seeds useVehicleForm, which holds the screen's state. Each
 * compliance block receives that form's entry list with its own position and reports taps back
 * through the list's handlers, so the blocks keep no state. The save profile is the owner form's,
 * spread and then extended, so a change to the owner's profile changes saving here as well.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { colors } from '@/components/kit';
import { Screen } from '@/components/screen';
import { SvgPicture } from '@/components/svg-picture';
import { formStyles } from '@/components/form-styles';
import type { ComplianceEntry } from '@/features/vehicle-form/entries';
import { VehicleFields } from '@/features/vehicle-form/vehicle-fields';
import { SquareButton } from '@/features/vehicle-form/square-button';
import { OWNER_ADD_FORM } from '@/features/owner/add-vehicle-data';
import {
  type EntryList,
  useVehicleForm,
  type VehicleFormProfile,
  useVehicleTypeParams,
} from '@/features/vehicle-form/use-vehicle-form';
import { DateInput } from '@/lib/date-input';

const whatsappPicture = require('@/src/assets/whatsapp.png');

/** Saves as the owner's form does, but takes the first category as soon as the categories arrive. */
const EARLIER_FORM: VehicleFormProfile = { ...OWNER_ADD_FORM, firstCategoryOnArrival: true };

/** The title as this screen reads it (`compliances_title`), with the description in brackets. */
function complianceHeading(entry: Record<string, unknown>): string {
  // The entry is typed as unknown values, so each field is checked before use. A missing or
  // non-string title becomes empty text rather than printing "undefined" in the heading.
  const title = typeof entry.compliances_title === 'string' ? entry.compliances_title : '';
  const description = entry.description;
  // Brackets appear only around real text: title "Permit" with description "State" gives "Permit
  // (State)", while a null, numeric or empty description gives plain "Permit".
  return typeof description === 'string' && description !== ''
    ? `${title} (${description})`
    : title;
}

/** The ways a block takes its file, in the order their buttons stand. */
const UPLOAD_ACTIONS = [
  { key: 'camera', icon: 'camera', label: 'Take photo', pick: 'pickFromCamera' },
  { key: 'gallery', icon: 'image', label: 'Choose photo', pick: 'pickFromGallery' },
  { key: 'file', icon: 'document', label: 'Choose file', pick: 'pickFile' },
] as const;

/**
 * Draws one entry and passes every change to the list by index. The id serves only the test ids,
 * so the index must be the entry's current position in the list; AddVehicleDetail meets this by
 * mapping the array unfiltered and unsorted.
 */
function ComplianceBlock({
  entry,
  index,
  list,
}: {
  entry: ComplianceEntry;
  index: number;
  /**
   * The list's openDate is a single index, so opening one calendar closes another. With openDate
   * at 2, only the third block passes open as true.
   */
  list: EntryList;
}) {
  const id = String(entry.id);
  // Just the exact text "uploaded" counts. It picks the status colour and swaps the three upload
  // buttons for the single delete button, so an entry offers either adding or removing, not both
  // at once. The file name depends on entry.file instead, and a file with an empty name reads
  // "File selected".
  const uploaded = entry.status === 'uploaded';
  // The upload buttons call list[action.pick], so each pick value in UPLOAD_ACTIONS must be the
  // name of a list method; "as const" keeps those names literal and lets the type checker prove
  // it. The void marks the returned result as deliberately not awaited.
  return (
    <View style={styles.block} testID={`compliance-${id}`}>
      <Text style={styles.heading}>{complianceHeading(entry)}</Text>
      <Text style={formStyles.label}>Renewal Date</Text>
      <DateInput
        value={entry.date}
        open={list.openDate === index}
        onOpen={() => list.setOpenDate(index)}
        onChange={(date) => list.handleDateChange(index, date)}
        fieldStyle={[formStyles.input, styles.dateField]}
        textStyle={styles.dateText}
        label={`${complianceHeading(entry)} renewal date`}
        testID={`renewal-date-${id}`}
      />
      <View style={styles.uploadBox}>
        <View style={styles.uploadText}>
          <Text style={formStyles.uploadTitle}>Upload Document</Text>
          <Text style={uploaded ? styles.uploaded : styles.pending}>{entry.status}</Text>
          {entry.file ? (
            <Text style={styles.fileName}>{entry.file.name || 'File selected'}</Text>
          ) : null}
        </View>
        <View style={formStyles.uploadActions}>
          {uploaded ? (
            <SquareButton
              icon="trash"
              label="Remove file"
              testID={`delete-${id}`}
              onPress={() => list.handleDelete(index)}
              tile={formStyles.deleteBtn}
              danger
            />
          ) : (
            UPLOAD_ACTIONS.map((action) => (
              <SquareButton
                key={action.key}
                icon={action.icon}
                label={action.label}
                testID={`${action.key}-${id}`}
                onPress={() => void list[action.pick](index)}
                tile={formStyles.actionBtn}
              />
            ))
          )}
        </View>
      </View>
    </View>
  );
}

export default function AddVehicleDetail() {
  const { masterId, masterTitle, masterIcon } = useVehicleTypeParams();
  // EARLIER_FORM is built once outside the component, so each render hands the hook the same
  // profile object.
  const form = useVehicleForm(EARLIER_FORM, { type: masterId });
  // This is the list object with its handlers; the array to draw is its own entries field, hence
  // entries.entries below.
  const { entries } = form;

  // While lookupRunning is true, a spinner takes the place of the compliance blocks, which unmount
  // until it turns false. The blocks are keyed by id, so React matches them by entry even if their
  // positions change.
  return (
    <Screen title={`Add ${masterTitle}`} background="transparent">
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <View style={formStyles.rowTitle}>
            {masterIcon ? (
              <View style={styles.picture} testID="type-picture">
                <SvgPicture uri={masterIcon} size={20} />
              </View>
            ) : null}
            <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          </View>
          <VehicleFields form={form} category="select" />
        </View>

        <View style={formStyles.cardRow}>
          <Text style={styles.alertTitle}>🔔 SMS Alerts</Text>
          <Switch value={form.sms} onValueChange={form.setSms} aria-label="SMS Alerts" />
        </View>
        <View style={formStyles.cardRow}>
          <View style={formStyles.rowTitle}>
            <Image source={whatsappPicture} style={styles.whatsapp} />
            <View>
              <Text style={styles.alertTitle}>WhatsApp Alerts</Text>
              <Text style={styles.alertSub}>Get updates on WhatsApp</Text>
            </View>
          </View>
          <Switch
            value={form.whatsapp}
            onValueChange={form.setWhatsapp}
            aria-label="WhatsApp Alerts"
          />
        </View>

        <View style={formStyles.card}>
          <Text style={formStyles.cardTitle}>📄 Vehicle Compliances</Text>
          {form.lookupRunning ? (
            <ActivityIndicator size="small" color={colors.action} testID="compliances-loading" />
          ) : (
            entries.entries.map((entry, index) => (
              <ComplianceBlock key={String(entry.id)} entry={entry} index={index} list={entries} />
            ))
          )}
        </View>

        <Pressable style={formStyles.button} onPress={() => void form.save()} role="button">
          <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * Styles listed later in an array win, so dateField adds its row layout on top of the shared input
 * style. In the upload box, uploadText takes the spare width and leaves the buttons their natural
 * size.
 */
const styles = StyleSheet.create({
  picture: { width: 20, height: 20, marginRight: 8 },
  alertTitle: { fontSize: 15, fontWeight: '600' },
  alertSub: { fontSize: 12, color: colors.textMuted },
  whatsapp: { width: 25, height: 25, marginRight: 10 },
  block: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 12, marginTop: 12 },
  heading: { fontSize: 15, fontWeight: '600', color: colors.textStrong },
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { color: colors.textStrong },
  uploadBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
  },
  uploadText: { flex: 1 },
  pending: { fontSize: 12, color: colors.warning },
  uploaded: { fontSize: 12, color: colors.success },
  fileName: { fontSize: 11, color: colors.textMuted },
});
