/*
 * Turns a link that carries only a record's id into the right destination. `RecordLinkScreen`
 * reads the id from the address, `findRecord` looks up the vehicle and file, and `go` then moves
 * on, while the screen itself shows just a spinner or a retry card. The three exported screens
 * differ only in the `RECORD_LINKS` entry they pass in, which names the parameter, the title and
 * what to open.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fetchRecordVehicle } from '@/api/advisor-home';
import { colors } from '@/components/kit';
import { LoadErrorCard } from '@/components/load-error-card';
import { Screen } from '@/components/screen';
import { documentAddress, openDocument } from '@/lib/open-document';
import { useLoad } from '@/lib/use-load';

import { failureMessage, LoadFailure, loadReply } from './load-failure';

const BRAND = colors.brand;
/**
 * Used for a refusal without a message, for a reply that lacks a vehicle, and as the fallback text
 * for an unexpected error.
 */
const NOT_FOUND = "Couldn't find this record.";
const UNREACHABLE = 'Something went wrong while finding this record.';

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

async function findRecord(recordId: string): Promise<Found> {
  const record = await loadReply(() => fetchRecordVehicle(recordId), {
    refused: NOT_FOUND,
    unreachable: UNREACHABLE,
  });
  // A reply can succeed and still name no vehicle. Throwing here sends that case to the retry
  // card, since each destination needs a vehicle id or may fall back to one.
  if (record.vehicleId === null) throw new LoadFailure(NOT_FOUND);
  return {
    vehicleId: record.vehicleId,
    file: documentAddress(record.documentUrl, record.fileName),
  };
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
  // A parameter repeated in the address arrives as an array, of which the first value counts; a
  // missing one becomes an empty string.
  const recordId = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const load = useLoad<Found | null>(() => findRecord(recordId), null);
  const found = load.data;

  // Navigation waits for an effect because it must not happen during rendering. It runs when a new
  // `found` arrives, so later renders with the same result do not navigate again.
  useEffect(() => {
    if (found) go(link, found);
  }, [found, link]);

  // The spinner also stays up after a successful lookup, until the navigation takes the screen
  // away.
  return (
    <Screen title={link.title} background="transparent">
      <View style={styles.body}>
        {load.error ? (
          <LoadErrorCard message={failureMessage(load.error, NOT_FOUND)} onRetry={load.reload} />
        ) : (
          <ActivityIndicator size="large" color={BRAND} />
        )}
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
