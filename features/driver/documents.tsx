/*
 * Lists the driver's documents under filter chips and lets the driver open a file or start an
 * update. The documents come from the dashboard request; each is paired with its expiry state,
 * filtered by the chosen chip and drawn as a card. Under "All" the cards are split into those
 * needing attention and the active ones, while the other chips give one plain list. Pressing
 * "Update" stores the document in state, which opens the modal, and saving there reloads the list.
 */
import Ionicons from '@/components/ionicons';
import { useMemo, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DriverDocument, fetchDriverDashboard } from '@/api/driver';
import { FilterChips } from '@/components/filter-chips';
import { colors, radii, type IconName } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { RefreshScroll } from '@/components/refresh-scroll';
import { Screen } from '@/components/screen';
import { showAlert } from '@/lib/alert';
import { classifyExpiry, expiryDateLine } from '@/lib/expiry';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import { failureText } from '@/lib/values';

import { documentIcon, DRIVER_DOCUMENTS_PROFILE } from './documents-profile';
import { UpdateDocumentModal } from './update-document-modal';

/**
 * The bands come from this screen's own profile, whose third key is "active".
 */
const { states: STATES } = DRIVER_DOCUMENTS_PROFILE;

/**
 * A document the classifier cannot place gets the first band, expired, so it lands under "Need
 * Attention" and is offered an update. This relies on the order of the bands.
 */
function documentState(document: DriverDocument) {
  return classifyExpiry(document.days_remaining, STATES) ?? STATES.bands[0];
}

/**
 * Shown when the server cannot be reached, as opposed to when it answers with a refusal.
 */
const LOAD_FAILED = "Couldn't load your documents. Pull to refresh or try again.";
/**
 * A constant outside the component, because it is the same for each render and is merged into the
 * load just before the gate.
 */
const LOOK: LoadLook = { spinner: { at: 'near' }, error: { at: 'card' } };

/**
 * Uses the dashboard request and keeps only its documents; the vehicles in the same reply are
 * dropped.
 */
async function loadDocuments() {
    const result = await fetchDriverDashboard();
  if (!result.ok) return refusal(result, "Couldn't load your documents.");
  return loaded(result.documents);
}

/** Opens the stored file; the address opener's failures show nothing. */
function openFile(url: string) {
  // openURL returns a promise, so without the catch a failed opening would surface as an unhandled
  // rejection.
  Linking.openURL(url).catch((error: unknown) => {
    console.log('Opening the document failed:', failureText(error));
  });
}

/**
 * Filtering happens on the device: changing the chip draws from the documents already loaded and
 * sends no request.
 */
export default function DriverDocuments() {
  const load = useLoad<DriverDocument[]>(loadDocuments, [], {
    unreachable: LOAD_FAILED,
    log: 'Loading the driver documents failed',
    clearOnFailure: true,
  });
  const [chip, setChip] = useState('all');
  // One value serves as both the open flag and the subject of the modal, so it cannot be open
  // without a document. Null means closed.
  const [updating, setUpdating] = useState<DriverDocument | null>(null);
  const documents = load.data;

  // Rows are rebuilt when the documents or the chip change, not when the modal opens or closes.
  // They keep the order of the reply.
  const rows = useMemo(() => {
    // An unknown chip key keeps everything. For one expired, one expiring and one active document,
    // "active" keeps two, because its test only rules out expired ones.
    const keeps = DRIVER_DOCUMENTS_PROFILE.chips.find((c) => c.key === chip)?.keeps ?? (() => true);
    return documents
      .map((document) => ({ document, state: documentState(document) }))
      .filter(({ state }) => keeps(state.key));
  }, [documents, chip]);

  // Builds a card for each of the three lists below. The index starts again in each list, which is
  // enough because keys need to differ only among siblings.
  const card = ({ document, state }: (typeof rows)[number], index: number) => (
    <DocumentCard
      key={`${String(document.id)}-${index}`}
      document={document}
      state={state}
      onUpdate={() => setUpdating(document)}
    />
  );

  // The body is chosen before the return so that the gate can wrap whichever form applies.
  let body;
  // Tested first, so the later branches can count on at least one row. It also covers a driver
  // with no documents at all, not just a filter without matches.
  if (rows.length === 0) {
    body = (
      <View style={styles.emptyCard}>
        <Text style={styles.emptyText}>No documents found for this filter.</Text>
      </View>
    );
  } else if (chip === 'all') {
    // Expired and expiring documents go together here. This test and the next are exact opposites,
    // so each row falls in one group and none is lost or repeated.
    const attention = rows.filter(({ state }) => state.key !== 'active');
    const active = rows.filter(({ state }) => state.key === 'active');
    body = (
      <>
        {attention.length > 0 ? (
          <View style={styles.group}>
            <SectionHeading
              glyph="warning-outline"
              glyphColor={colors.danger}
              color={colors.danger}
            >
              Need Attention
            </SectionHeading>
            {attention.map(card)}
          </View>
        ) : null}
        {active.length > 0 ? (
          <View style={styles.group}>
            <SectionHeading
              glyph="checkmark-circle-outline"
              glyphColor={colors.valid}
              color={colors.textBrand}
            >
              Active Documents
            </SectionHeading>
            {active.map(card)}
          </View>
        ) : null}
      </>
    );
  } else {
    // No headings are needed, since the selected chip already names the group. Under "Active",
    // expiring documents sit among the valid ones.
    body = <View style={styles.group}>{rows.map(card)}</View>;
  }

  // The modal is passed as the screen's overlay, outside the scrolling content. The chips stay
  // outside the gate, so they are drawn whatever state the load is in, and only the list gives way
  // to the gate.
  return (
    <Screen
      title="My Documents"
      overlay={
        <UpdateDocumentModal
          visible={updating !== null}
          document={updating}
          onClose={() => setUpdating(null)}
          onSaved={load.reload}
        />
      }
    >
      <RefreshScroll
        contentContainerStyle={styles.content}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
      >
        <FilterChips
          chips={DRIVER_DOCUMENTS_PROFILE.chips}
          selected={chip}
          onSelect={setChip}
          accentOf={() => colors.brand}
        />
        <View style={styles.list}>
          <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * The glyph and text colours are separate because the active heading pairs a green-state glyph
 * with brand-coloured text, while the warning heading uses one colour for both.
 */
function SectionHeading({
  glyph,
  glyphColor,
  color,
  children,
}: {
  glyph: IconName;
  glyphColor: string;
  color: string;
  children: string;
}) {
  return (
    <View style={styles.heading}>
      <Ionicons name={glyph} size={18} color={glyphColor} />
      <Text style={[styles.headingText, { color }]}>{children}</Text>
    </View>
  );
}

/**
 * Follows the band shape through documentState, so a field added to the bands reaches the card
 * without another type.
 */
type State = ReturnType<typeof documentState>;

/**
 * Gets its state from the row, so the card agrees with the filter and the group it was placed in.
 */
function DocumentCard({
  document,
  state,
  onUpdate,
}: {
  document: DriverDocument;
  state: State;
  onUpdate: () => void;
}) {
  // A missing file address becomes an empty string, which gives both handlers below one value to
  // test.
  const fileUrl = document.file_url ? String(document.file_url) : '';
  // Opens the same address as "View" and leaves the rest to the platform's opener; nothing is
  // saved by this code. The difference is that a document without a file brings up a message here.
  const handleDownload = () => {
    if (fileUrl === '') showAlert('No file available for this document.');
    else openFile(fileUrl);
  };
  return (
    <View style={styles.card} testID="document-card">
      <View style={[styles.stripe, { backgroundColor: state.accent }]} />
      <View style={styles.cardBody}>
        <View style={styles.topRow}>
          <View style={[styles.tile, { backgroundColor: state.tint }]}>
            <Ionicons
              name={documentIcon(document.compliance_title)}
              size={18}
              color={state.accent}
            />
          </View>
          <View style={styles.titles}>
            <Text style={styles.title}>{document.compliance_title}</Text>
            <Text style={{ color: state.accent }}>
              {expiryDateLine(
                state.key === 'expired',
                document.expiry_date,
                DRIVER_DOCUMENTS_PROFILE.dateLine,
              )}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: state.tint }]}>
            <Text style={[styles.pillText, { color: state.accent }]}>{state.label}</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <Action
            glyph="eye-outline"
            label="View"
            onPress={() => {
              // Without a file the press has no effect, and the message is left to "Download".
              if (fileUrl !== '') openFile(fileUrl);
            }}
          />
          <Action glyph="download-outline" label="Download" onPress={handleDownload} />
          {state.key === 'active' ? null : (
            <View style={styles.updateSlot}>
              <Action glyph="sync-outline" label="Update" onPress={onUpdate} highlighted />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * A small glyph and label button used for each of the card's actions. It holds no state, and the
 * caller decides what a press does.
 */
function Action({
  glyph,
  label,
  onPress,
  highlighted = false,
}: {
  glyph: IconName;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
}) {
  // One colour for both glyph and label; brand marks "Update", the action offered only when the
  // document is not active.
  const color = highlighted ? colors.brand : colors.textMuted;
  return (
    <Pressable onPress={onPress} role="button" style={styles.action}>
      <Ionicons name={glyph} size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The automatic left margin of updateSlot pushes "Update" to the far right, away from the other
 * two actions. Hidden overflow on the card clips the full-height stripe to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  list: { marginTop: 16, gap: 16 },
  emptyCard: {
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    padding: 20,
  },
  emptyText: { color: colors.textMuted, textAlign: 'center' },
  group: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontWeight: 'bold', fontSize: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lineSoft,
  },
  stripe: { width: 5 },
  cardBody: { flex: 1, padding: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  pill: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  updateSlot: { marginLeft: 'auto' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  actionText: { fontSize: 13, fontWeight: '600' },
});
