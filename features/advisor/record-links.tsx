import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchRecordVehicle } from '@/api/advisor-home';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { documentAddress, openDocument } from '@/lib/open-document';
import { failed, loaded, refusal, useLoad } from '@/lib/use-load';

const NOT_FOUND = "Couldn't find this record.";
const UNREACHABLE = 'Something went wrong while finding this record.';
const LOOK: LoadLook = { spinner: { at: 'own' }, error: { at: 'card' } };

/**
 * The advisor's lists link a document by its record's id alone. Each address finds the record's
 * vehicle, then shows the vehicle edit screen (renewals) or the document's file (the document).
 */
const RECORD_LINKS = {
  upcomingRenewal: { param: 'recordId', title: 'Update Vehicle', opens: 'edit screen' },
  renew: { param: 'complianceId', title: 'Update Vehicle', opens: 'edit screen' },
  document: { param: 'complianceId', title: 'Document', opens: 'file' },
} as const;

type RecordLink = (typeof RECORD_LINKS)[keyof typeof RECORD_LINKS];

/**
 * `file` is null when the record gives no usable file address; `go` then shows the vehicle
 * instead.
 */
type Found = { vehicleId: string; file: string | null };

async function findRecord(recordId: string) {
  const record = await fetchRecordVehicle(recordId);
  if (!record.ok) return refusal(record, NOT_FOUND);
  if (record.vehicleId === null) return failed(NOT_FOUND);
  return loaded<Found | null>({
    vehicleId: record.vehicleId,
    file: documentAddress(record.documentUrl, record.fileName),
  });
}

/**
 * Uses `replace` so that the link's own address leaves the history: going back from the edit
 * screen leads to the list and not to this spinner.
 */
function go(link: RecordLink, found: Found): void {
  const vehicle = { vehicle_id: found.vehicleId };
  if (link.opens === 'edit screen') {
    router.replace({ pathname: '/advisor/edit-vehicle', params: vehicle });
  } else if (found.file === null) {
    router.replace({ pathname: '/advisor/vehicle-details', params: vehicle });
  } else {
    openDocument(found.file);
    // The file opens over the app; the advisor comes back to the list the link was on.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/advisor/vehicle-details', params: vehicle });
  }
}

function RecordLinkScreen({ link }: { link: RecordLink }) {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const raw = params[link.param];
  const recordId = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const load = useLoad(() => findRecord(recordId), null, { unreachable: UNREACHABLE });
  const found = load.data;

  useEffect(() => {
    if (found) go(link, found);
  }, [found, link]);

  return (
    <Screen title={link.title} background="transparent">
      <View style={styles.body}>
        {/* A found record leaves at once: the spinner stays until the next screen shows. */}
        <LoadGate load={{ ...load, loading: load.error === null, look: LOOK }} />
      </View>
    </Screen>
  );
}

export function UpcomingRenewal() {
  return <RecordLinkScreen link={RECORD_LINKS.upcomingRenewal} />;
}

export function RenewRecord() {
  return <RecordLinkScreen link={RECORD_LINKS.renew} />;
}

export function RecordDocument() {
  return <RecordLinkScreen link={RECORD_LINKS.document} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', padding: 24 },
});
