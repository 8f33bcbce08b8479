/*
 * Loads one customer with their vehicles and compliance records and lays them out as a profile
 * page. The id comes from the route, a single request fills all three parts, and CustomerContent
 * is drawn only once a customer is there; a failure puts a banner in the same scroll view.
 * Statuses, counts and document rows are not stored but worked out from the records on each render
 * by the rules module, so badges and totals rest on the same data. Presses lead to adding a
 * vehicle, viewing a document or renewing it, each carrying an id as a route parameter.
 */
import Ionicons from '@/components/ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CustomerRecord, fetchAdvisorClientDetails } from '@/api/customers';
import type { ComplianceRecord } from '@/api/owner';
import type { VehicleSummary } from '@/api/vehicles';
import { colors, type IconName, tints, tones } from '@/components/kit';
import { Screen } from '@/components/screen';
import { showDate } from '@/lib/dates';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import type { LoadLook } from '@/components/load-gate';

import {
  customerIdParam,
  documentRows,
  documentSubtitle,
  getVehicleStatus,
  RECORD_DATE,
  recordBadge,
  vehicleCounts,
  vehicleIcon,
  vehicleStatusBadge,
} from './customer-details-rules';
import { AddVehicleButton, CountCard, InfoCard } from './customer-details-cards';

const ACCENT = colors.brand;

/**
 * What one load yields. The three parts arrive together, so the page never mixes the vehicles of
 * one answer with the records of another.
 */
type Details = {
  /**
   * Null until a load has delivered a customer; the page body draws nothing but a possible banner
   * while it is.
   */
  customer: CustomerRecord | null;
  /**
   * Records of the customer's vehicles in one flat list, tied to a vehicle only by `vehicle_id`.
   */
  records: ComplianceRecord[];
  vehicles: VehicleSummary[];
};

/**
 * Empty arrays rather than null let the screen destructure and pass on the data before the first
 * answer arrives.
 */
const INITIAL: Details = { customer: null, records: [], vehicles: [] };

// The failure shows in a banner at the head of the page.
const LOOK: LoadLook = { spinner: { testID: 'details-loading' }, error: 'elsewhere' };

/**
 * Narrows the API answer to the three parts the page uses. It takes the id as an argument and
 * reads no component state.
 */
async function loadCustomerDetails(customerId: string) {
  const result = await fetchAdvisorClientDetails(customerId);
  // Returning early here also narrows the type, so the fields taken apart below are known to
  // exist.
  if (!result.ok) return refusal(result, 'Failed to load customer details');
  const { customer, records, vehicles } = result;
  return loaded<Details>({ customer, records, vehicles });
}

/**
 * Hints shown under the empty card while the customer has no vehicles. The text doubles as the
 * React key, so no two rows may share it.
 */
const INFO_ROWS: [IconName, string][] = [
  ['car-outline', 'Manage customer vehicles'],
  ['notifications-outline', 'Get renewal & expiry alerts'],
  ['document-text-outline', 'Track document expiry'],
  ['shield-checkmark-outline', 'Handle renewals in one place'],
];

export default function CustomerDetailsScreen() {
  const params = useLocalSearchParams<{ id?: string; customerId?: string }>();
  // `id` wins over `customerId`: with id 7 and customerId 42 the page loads 7, with customerId
  // alone it loads 42. A parameter given several times arrives as an array despite the type above,
  // and its first entry counts.
  const customerId = customerIdParam(params);
  // The page body stays on screen around an error, so `clearOnFailure` matters: details kept from
  // an earlier load would otherwise stand under the banner as if current.
  const load = useLoad(() => loadCustomerDetails(customerId), INITIAL, {
    unreachable: 'Something went wrong while loading this customer.',
    clearOnFailure: true,
  });
  const { data } = load;

  // Uses the id from the route, the same one the details were loaded with, rather than a field of
  // the loaded customer.
  const addVehicle = () =>
    router.push({ pathname: '/advisor/add-customer-vehicle', params: { customerId } });

  const { customer, records, vehicles } = data;
  // Banner and content are decided separately: the banner depends on the error text, the content
  // on having a customer. Before the first answer neither condition holds and the scroll view is
  // empty.
  const body = (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
      {load.error ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{load.error}</Text>
        </View>
      ) : null}
      {customer ? (
        <CustomerContent
          customer={customer}
          records={records}
          vehicles={vehicles}
          onAddVehicle={addVehicle}
        />
      ) : null}
    </ScrollView>
  );

  // Screen gets the whole load state plus LOOK. Because LOOK places the error elsewhere, the
  // banner in `body` is what tells the user about a failure; removing it would leave a failed load
  // unexplained.
  return (
    <Screen
      title="Customer Details"
      showBack
      background={colors.bgAdvisor}
      load={{ ...load, look: LOOK }}
    >
      {body}
    </Screen>
  );
}

/**
 * Draws the loaded page. It expects a customer, so the null check belongs to the caller. An empty
 * vehicle list and an empty record list are both valid, and each is handled on its own.
 */
function CustomerContent({
  customer,
  records,
  vehicles,
  onAddVehicle,
}: {
  customer: CustomerRecord;
  /**
   * Passed unfiltered; getVehicleStatus picks out the records of one vehicle itself.
   */
  records: ComplianceRecord[];
  vehicles: VehicleSummary[];
  onAddVehicle: () => void;
}) {
  // A vehicle counts by its most urgent record. Take A with records at 40 and -2 days, B with one
  // at 12, and C with none: total is 3, expired is 1 (A), soon is 1 (B). C is active, which has no
  // card, so SOON and EXPIRED need not add up to TOTAL.
  const counts = vehicleCounts(vehicles, records);
  // Rows are merged across vehicles by title: if one vehicle's PUC has 12 days left and another's
  // has -3, a single PUC row appears, for the record at -3. The most urgent titles come first.
  const rows = documentRows(records);
  // Turns anything but a string into '', numbers included. That makes the `.trim()` calls below
  // work on null fields and lets one comparison with '' decide whether the picture and the type
  // pill appear.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Returns a fragment, so the sections become direct children of the scroll content and its `gap`
  // spaces them. The add button sits in both vehicle branches, so it shows exactly once either
  // way. Document rows depend on the records alone, not on which vehicle branch was taken.
  return (
    <>
      <View style={styles.identity}>
        {text(customer.profile_picture) !== '' ? (
          <Image
            source={{ uri: text(customer.profile_picture) }}
            style={styles.picture}
            testID="customer-picture"
          />
        ) : (
          <View style={[styles.picture, styles.placeholder]} testID="customer-placeholder">
            <Ionicons name="person" size={40} color={colors.placeholder} />
          </View>
        )}
        <Text style={styles.name}>{text(customer.name).trim()}</Text>
        {text(customer.customer_type) !== '' ? (
          <View style={styles.typePill}>
            <Text style={styles.typeText}>{customer.customer_type}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.infoRow}>
        <InfoCard
          icon="card-outline"
          label="LICENSE NO"
          value={text(customer.driving_license_no) || 'Not Provided'}
        />
        <InfoCard
          icon="call-outline"
          label="PHONE"
          value={`${text(customer.country_code)} ${text(customer.mobile_number)}`}
        />
      </View>

      {vehicles.length > 0 ? (
        <View style={styles.countsRow}>
          <CountCard
            icon="car-outline"
            label="TOTAL"
            value={counts.total}
            color={ACCENT}
            glyph={colors.textSecondary}
          />
          <CountCard
            icon="time-outline"
            label="SOON"
            value={counts.soon}
            color={colors.caution}
            glyph={colors.caution}
          />
          <CountCard
            icon="warning-outline"
            label="EXPIRED"
            value={counts.expired}
            color={colors.alert}
            glyph={colors.alert}
          />
        </View>
      ) : null}

      {vehicles.length === 0 ? (
        <>
          <View style={styles.emptyCard}>
            <View style={styles.emptyIcon}>
              <Ionicons name="car" size={32} color={ACCENT} />
            </View>
            <Text style={styles.emptyTitle}>No Vehicles added Yet</Text>
            <Text style={styles.emptyText}>Add a vehicle to start tracking documents</Text>
            <AddVehicleButton onPress={onAddVehicle} />
          </View>
          {INFO_ROWS.map(([icon, label]) => (
            <View key={label} style={styles.infoLine}>
              <Ionicons name={icon} size={18} color={colors.textSecondary} />
              <Text style={styles.infoLineText}>{label}</Text>
            </View>
          ))}
        </>
      ) : (
        <>
          <Text style={styles.sectionTitle}>Registered Vehicles</Text>
          {vehicles.map((vehicle) => {
            // Same function as behind the counts above, so a badge cannot contradict the totals.
            // The fewest days decide: -1 is Expired, 0 and 30 are Expiring Soon, 31 is Active. A
            // record without readable days makes its vehicle Expired.
            const badge = vehicleStatusBadge(getVehicleStatus(vehicle.id, records));
            return (
              <View
                key={String(vehicle.id)}
                style={styles.card}
                testID={`vehicle-${String(vehicle.id)}`}
              >
                <View style={styles.square}>
                  <Ionicons
                    name={vehicleIcon(vehicle.vehicle_master_title)}
                    size={22}
                    color={ACCENT}
                  />
                </View>
                <View style={styles.grow}>
                  <Text style={styles.bold}>{text(vehicle.vehicle_model).trim()}</Text>
                  <Text style={styles.grey}>{vehicle.registration_number}</Text>
                </View>
                <View style={[styles.badge, { backgroundColor: badge.background }]}>
                  <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
                </View>
              </View>
            );
          })}
          <AddVehicleButton onPress={onAddVehicle} />
        </>
      )}

      {rows.length > 0 ? (
        <>
          <Text style={styles.sectionTitle}>Document Status</Text>
          {rows.map((record, index) => {
            // `badge.expired` also picks the caption over the date. Both follow `days_remaining`,
            // not the printed date: at 0 days the row says Expires Soon and VALID TILL, at -1
            // Expired and EXPIRED.
            const badge = recordBadge(record);
            // View and Renew act on this one record, the one kept for its title, not on others
            // with the same title. A missing id is sent as '' rather than as the word "undefined".
            const complianceId = String(record.id ?? '');
            return (
              <View
                key={`${String(record.compliance_title)}-${index}`}
                style={styles.docCard}
                testID={`document-${index}`}
              >
                <View style={styles.docTop}>
                  <View style={styles.square}>
                    <Ionicons name="document-text-outline" size={20} color={ACCENT} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.bold}>{record.compliance_title}</Text>
                    <Text style={styles.grey}>{documentSubtitle(record.compliance_title)}</Text>
                  </View>
                  <View style={[styles.badge, { backgroundColor: badge.background }]}>
                    <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
                  </View>
                </View>
                <View style={styles.divider} />
                <View style={styles.docBottom}>
                  <View style={styles.grow}>
                    <Text style={styles.smallLabel}>
                      {badge.expired ? 'EXPIRED' : 'VALID TILL'}
                    </Text>
                    <Text style={styles.bold}>
                      {showDate(text(record.expiry_date), RECORD_DATE)}
                    </Text>
                  </View>
                  <Pressable
                    onPress={() =>
                      router.push({
                        pathname: '/advisor/clients/document',
                        params: { complianceId },
                      })
                    }
                    role="button"
                  >
                    <Text style={styles.viewLink}>View</Text>
                  </Pressable>
                  <Pressable
                    onPress={() =>
                      router.push({ pathname: '/advisor/clients/renew', params: { complianceId } })
                    }
                    role="button"
                  >
                    <Text style={styles.renewLink}>Renew</Text>
                  </Pressable>
                </View>
              </View>
            );
          })}
        </>
      ) : null}
    </>
  );
}

/**
 * `bodyContent.gap` sets the distance between sections, so most of them carry no margin. The
 * picture's radius is half its side, 44 of 88, which makes it and the placeholder round; changing
 * the size means changing both.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 12 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12 },
  bannerText: { color: colors.alert },
  identity: { alignItems: 'center', gap: 6, marginVertical: 8 },
  picture: { width: 88, height: 88, borderRadius: 44 },
  placeholder: { backgroundColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20, fontWeight: '700', color: colors.textStrong },
  typePill: {
    backgroundColor: tones.slate[100],
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  typeText: { color: colors.textDetail, fontSize: 12, fontWeight: '600' },
  infoRow: { flexDirection: 'row', gap: 12 },
  countsRow: { flexDirection: 'row', gap: 10 },
  smallLabel: { fontSize: 11, color: colors.textSecondary, fontWeight: '600' },
  emptyCard: {
    backgroundColor: colors.bg,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: tones.sky[60],
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 17, fontWeight: '700', color: colors.textStrong },
  emptyText: { color: colors.textSecondary, textAlign: 'center' },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  infoLineText: { color: colors.textSecondary },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.textStrong, marginTop: 8 },
  card: {
    backgroundColor: colors.bg,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: tones.sky[60],
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700', color: colors.textStrong },
  grey: { color: colors.textSecondary, fontSize: 13 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  docCard: { backgroundColor: colors.bg, borderRadius: 12, padding: 12 },
  docTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 10 },
  docBottom: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  viewLink: { color: colors.textSecondary },
  renewLink: { color: ACCENT, fontWeight: '700' },
});
