/*
 * Collects the details of a two-wheeler, with four expiry dates, up to three documents and an SMS
 * choice, and submits them as one multipart form. DATE_ROWS and SLOTS drive both the rendering and
 * the submission, so the order on screen is the order sent. Everything typed or picked lives in
 * the component's state until save, when handleSaveVehicle checks the text fields and hands a form
 * builder to saveTwoWheelerRecord, which supplies the token. The dates are filled in after the
 * first render, and until then the date inputs are absent and saving does nothing.
 */
import Ionicons from '@/components/ionicons';
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { saveTwoWheelerRecord } from '@/api/vehicles';
import { formStyles } from '@/components/form-styles';
import { colors, tones } from '@/components/kit';
import { Screen } from '@/components/screen';
import { SquareButton } from '@/features/vehicle-form/square-button';
import { showAlert } from '@/lib/alert';
import { DateInput } from '@/lib/date-input';
import { formatDay } from '@/lib/dates';
import { pickFile, pickFromCamera, pickFromGallery } from '@/lib/file-pick';
import { appendFilePart } from '@/lib/file-part';
import type { PickedFile } from '@/lib/files';

/**
 * Keys the dates held in state. The names sent to the server are separate and come from DATE_ROWS,
 * where "tax" maps to "tax_date".
 */
type DateKey = 'insurance' | 'puc' | 'fitness' | 'tax';

/** The four expiry fields, two to a row, with the form field each one fills. */
const DATE_ROWS: { key: DateKey; label: string; field: string }[][] = [
  [
    { key: 'insurance', label: 'Insurance', field: 'insurance_date' },
    { key: 'puc', label: 'PUC', field: 'puc_date' },
  ],
  [
    { key: 'fitness', label: 'Fitness', field: 'fitness_date' },
    { key: 'tax', label: 'Tax', field: 'tax_date' },
  ],
];

/** The upload slots in the order they are shown and sent; each file travels under its key. */
const SLOTS = [
  { key: 'rc', title: 'RC Book' },
  { key: 'insurance', title: 'Insurance Policy' },
  { key: 'puc', title: 'PUC Certificate' },
] as const;

/**
 * Derived from SLOTS, whose "as const" keeps the keys as literals: "rc", "insurance" or "puc".
 * Adding a slot there makes the compiler ask for a matching entry in the initial files state.
 */
type SlotKey = (typeof SLOTS)[number]['key'];

/** This form's own type rule: the MIME type, the picker's type, PDF by name, else JPEG. */
function slotFileType(file: PickedFile): string {
  // Truthiness is tested, so an empty type counts as missing and the next rule applies.
  if (file.mimeType) return file.mimeType;
  if (file.type) return file.type;
  // Reached only when the picker gave no type. "policy.pdf" becomes application/pdf, while a file
  // without a name is sent as image/jpeg.
  return file.name?.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
}

/**
 * Chooses the icon of a filled slot and nothing more; the type that is sent comes from
 * slotFileType. A null file or a missing name gives false.
 */
const isPdf = (file: PickedFile | null) => Boolean(file?.name?.endsWith('.pdf'));

function Field({
  label,
  value,
  onChangeText,
  placeholder,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  // The fragment adds no wrapper, so the label and input are laid out directly by the surrounding
  // card. The input also carries the label as its aria-label, because the visible text is a
  // separate element.
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={formStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        autoCapitalize={autoCapitalize}
        aria-label={label}
      />
    </>
  );
}

export default function AddTwoWheeler() {
  const [registration, setRegistration] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [model, setModel] = useState('');
  // Off by default, so alerts are requested only if the user turns them on.
  const [sms, setSms] = useState(false);
  // Set once the screen is shown: the web page is rendered ahead of time, on another day perhaps.
  const [dates, setDates] = useState<Record<DateKey, Date> | null>(null);
  // Effects don't run while a page is rendered ahead of time, so the date comes from the device
  // that shows the form. The empty dependency list keeps later renders from overwriting dates the
  // user has picked.
  useEffect(() => {
    // The clock is read once, so all four dates start from the same instant, yet each key gets its
    // own Date object. The state is set in the promise callback, after the effect itself has
    // returned.
    void Promise.resolve(Date.now()).then((now) =>
      setDates({
        insurance: new Date(now),
        puc: new Date(now),
        fitness: new Date(now),
        tax: new Date(now),
      }),
    );
  }, []);
  // Holding one key instead of four flags means that at most one picker is open; opening another
  // closes the first.
  const [openDate, setOpenDate] = useState<DateKey | null>(null);
  // Null marks an empty slot, which shows as "Pending" and is left out of the upload.
  const [files, setFiles] = useState<Record<SlotKey, PickedFile | null>>({
    rc: null,
    insurance: null,
    puc: null,
  });

  // The picker is passed in, so camera, gallery and file buttons share this path. Picking nothing
  // leaves the slot as it was.
  const attach = async (key: SlotKey, pick: typeof pickFile) => {
    const file = await pick();
    // Updates from the current state rather than the one captured before the wait, so a change
    // made to another slot in the meantime is kept.
    if (file) setFiles((current) => ({ ...current, [key]: file }));
  };

  const handleSaveVehicle = async () => {
    // Before the dates are set there is nothing to send for them. The check also lets build index
    // dates without a null test.
    if (!dates) return;
    // Only the three text fields are required. The dates already start at today, and the documents
    // and SMS alerts are optional.
    if (!registration || !ownerName || !model) {
      showAlert('Please fill all required fields');
      return;
    }
    // Builds the form on demand, once a token is available. It works on the values captured when
    // save was pressed, so later typing does not alter the submission.
    const build = async (token: string) => {
      const form = new FormData();
      form.append('token', token);
      form.append('registration_number', registration);
      form.append('owner_name', ownerName);
      form.append('vehicle_model', model);
      // Flattening the two rows gives insurance, puc, fitness and tax in that order, each sent
      // under its own field name.
      for (const { key, field } of DATE_ROWS.flat()) {
        form.append(field, formatDay(dates[key], '2026-03-05'));
      }
      // Form values are text, so the switch travels as "1" or "0" rather than as a boolean.
      form.append('sms_alert', sms ? '1' : '0');
      for (const { key } of SLOTS) {
        const file = files[key];
        // Awaiting each part in turn keeps the files in slot order and ensures they are all
        // attached before the form is returned. An empty slot adds no part at all.
        if (file) await appendFilePart(form, key, file, `${key}.jpg`, slotFileType(file));
      }
      return form;
    };
    const result = await saveTwoWheelerRecord(build);
    // A failed call and a successful one without a saved record get different alerts. In neither
    // case, nor after a success, does this function clear the form or leave the screen.
    if (!result.ok) showAlert('Network Error');
    else showAlert(result.saved ? (result.saved.message ?? '') : 'Invalid server response');
  };

  return (
    <Screen title="Add Two-Wheeler" background="transparent">
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <Text style={formStyles.heading}>Add Two-wheeler details</Text>
        <Text style={formStyles.subText}>
          Enter your vehicle details below. We&apos;ll help you track document expiry.
        </Text>

        <View style={formStyles.card}>
          <Text style={formStyles.cardTitle}>🚲 Basic Information</Text>
          <Field
            label="Registration Number"
            placeholder="Registration Number"
            value={registration}
            onChangeText={setRegistration}
            autoCapitalize="characters"
          />
          <Field label="Owner Name" value={ownerName} onChangeText={setOwnerName} />
          <Field label="Vehicle Model" value={model} onChangeText={setModel} />
        </View>

        <View style={formStyles.card}>
          <Text style={formStyles.cardTitle}>📅 Expiry Dates</Text>
          {dates === null
            ? null
            : DATE_ROWS.map((row) => (
                <View key={row[0].key} style={formStyles.row}>
                  {row.map(({ key, label }) => (
                    <View key={key} style={formStyles.half}>
                      <Text style={formStyles.label}>{label}</Text>
                      <DateInput
                        value={dates[key]}
                        open={openDate === key}
                        onOpen={() => setOpenDate(key)}
                        onChange={(date) => {
                          // Closes the picker even when no date was chosen, in which case the old
                          // date stays.
                          setOpenDate(null);
                          // The check on current satisfies the type, which allows null, and the
                          // spread keeps the other three dates unchanged.
                          if (date) setDates((current) => current && { ...current, [key]: date });
                        }}
                        fieldStyle={[formStyles.input, styles.dateField]}
                        label={`${label} date`}
                        testID={`date-${key}`}
                      />
                    </View>
                  ))}
                </View>
              ))}
        </View>

        <View style={formStyles.card}>
          <Text style={formStyles.cardTitle}>📄 Upload Documents</Text>
          {SLOTS.map(({ key, title }) => {
            // This one value decides the icon, the status text and the buttons. A filled slot
            // offers only removal, so replacing a document means deleting it first, which brings
            // the three pick buttons back.
            const file = files[key];
            return (
              <View key={key} style={formStyles.uploadCard} testID={`slot-${key}`}>
                <View style={formStyles.uploadIconBox}>
                  {file ? (
                    <Ionicons
                      name={isPdf(file) ? 'document-text' : 'checkmark-circle'}
                      size={22}
                      color={colors.success}
                    />
                  ) : (
                    <Ionicons name="document-outline" size={22} color={colors.action} />
                  )}
                </View>
                <View style={styles.slotText}>
                  <Text style={formStyles.uploadTitle}>{title}</Text>
                  <Text style={file ? styles.uploaded : styles.pending}>
                    {file ? 'Uploaded' : 'Pending'}
                  </Text>
                </View>
                <View style={formStyles.uploadActions}>
                  {file ? (
                    <SquareButton
                      icon="trash"
                      label={`Remove ${title}`}
                      testID={`delete-${key}`}
                      onPress={() => setFiles((current) => ({ ...current, [key]: null }))}
                      tile={formStyles.deleteBtn}
                      danger
                    />
                  ) : (
                    <>
                      <SquareButton
                        icon="camera"
                        label={`Take a photo of ${title}`}
                        testID={`camera-${key}`}
                        onPress={() => void attach(key, pickFromCamera)}
                        tile={formStyles.actionBtn}
                      />
                      <SquareButton
                        icon="image"
                        label={`Choose a photo of ${title}`}
                        testID={`gallery-${key}`}
                        onPress={() => void attach(key, pickFromGallery)}
                        tile={formStyles.actionBtn}
                      />
                      <SquareButton
                        icon="document"
                        label={`Choose a file for ${title}`}
                        testID={`file-${key}`}
                        onPress={() => void attach(key, pickFile)}
                        tile={formStyles.actionBtn}
                      />
                    </>
                  )}
                </View>
              </View>
            );
          })}
        </View>

        <View style={formStyles.cardRow}>
          <Text style={styles.alertTitle}>🔔 SMS Alerts</Text>
          <Switch value={sms} onValueChange={setSms} aria-label="SMS Alerts" />
        </View>

        <Pressable style={formStyles.button} onPress={() => void handleSaveVehicle()} role="button">
          <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * dateField is layered over the shared input style, placing the contents of a date input at
 * opposite ends of a row. slotText takes the free width, which pushes the buttons to the right
 * edge.
 */
const styles = StyleSheet.create({
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slotText: { flex: 1 },
  pending: { fontSize: 12, color: tones.amber[500] },
  uploaded: { fontSize: 12, color: colors.success },
  alertTitle: { fontSize: 15, fontWeight: '600' },
});
