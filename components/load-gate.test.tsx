/*
 * Pins how each listed screen draws its pending or failed load, comparing flattened styles with
 * tables of expected ones. A table row pairs a `Case`, which tells how to bring a screen into that
 * state, with the styles to be found there. `show` sets the mocked replies and the session,
 * renders the route and runs any extra step; the tests then find the spinner or the message and
 * use `boxOf` to reach the view that lays it out. The expected values are written here apart from
 * the gate's own style sheet, so a change there shows up as a failure.
 */
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, StyleSheet } from 'react-native';

import CustomerForm from '@/features/advisor/edit-customer';
import AdvisorVehicle from '@/features/advisor/vehicle-details';
import { UpcomingRenewal } from '@/features/advisor/record-links';
import DriverVehicle from '@/features/driver/vehicle-details';
import VehicleType from '@/features/owner/add-vehicle';
import DriverDetails from '@/features/owner/driver-details';
import OwnerProfile from '@/features/owner/profile';
import VehicleEdit from '@/features/owner/vehicle-detail';
import { mockServer, renderRouter, screen, seedStore } from '@/test-utils';

import { colors, radii, tints } from './kit';

/**
 * The message doubles as the text the failure test searches for, so the two must stay the same.
 */
const REFUSED = { error: true, message: 'Refused' };

/**
 * A successful reply with one driver and no vehicles: the details screen has to load before its
 * assign sheet can be opened and fail on its own request.
 */
const DRIVER = {
  error: false,
  driver_data: [{ id: 5, name: 'Sam Quay', status: 'active', created_at: '', mobile_number: '' }],
  documents: [],
  vehicles: [],
};

/** Where each screen's load fails, and how its error is reached. */
type Case = {
  /**
   * Used both as the user type in the token reply and in the seeded store, so the two agree.
   */
  role: 'owner' | 'driver' | 'advisor';
  /**
   * Written without a leading slash, as it is also the key of the rendered route; `show` adds the
   * slash for the address.
   */
  route: string;
  component: () => React.JSX.Element | null;
  /**
   * Carries its own question mark, since it is joined to the route as it stands:
   * `advisor/vehicle-details` and `?vehicle_id=7` give `/advisor/vehicle-details?vehicle_id=7`.
   */
  query?: string;
  /**
   * Keyed by endpoint. An object is the reply itself; a function returns a promise that stays
   * pending, which holds the screen in its loading state.
   */
  replies: Record<string, object | (() => Promise<never>)>;
  /**
   * A further step after rendering, for an error that appears only once something on the screen is
   * pressed.
   */
  open?: () => Promise<void>;
};

/**
 * The side padding is the one value that differs between the pills: 16 on the assign sheet and the
 * vehicle edit, 18 on the driver's vehicle details.
 */
const pill = (paddingHorizontal: number) => ({
  backgroundColor: tints.danger,
  borderRadius: radii.pill,
  paddingHorizontal,
  paddingVertical: 8,
});
const pillText = { color: colors.danger, fontWeight: '600' };
// Text's own size is 14: the screens that drew their own error text left it at that.
const message = (color: string) => ({ color, textAlign: 'center', fontSize: 14 });
/**
 * The box of an error that fills the body; the screens differ only in padding, 16, 20 or 24.
 */
const body = (padding: number) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding,
});

/**
 * Flattening merges style arrays with later entries winning and skips `false` ones, so a padding
 * of 24 followed by an override of 20 compares as 20.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as object;

/** The nearest drawn box above a node. */
function boxOf(node: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so the node itself is never the answer. Host elements have a string as
  // their type, while components have a function or an object; the climb passes over the component
  // wrappers and stops at the first host element.
  let at = node.parent;
  while (at && typeof at.type !== 'string') at = at.parent;
  if (!at) throw new Error('no box');
  return at;
}

async function show(target: Case) {
  // The case's replies are spread last, so a case could replace the token reply too. Mocks and
  // session both come before the render, because the screens may ask for them as soon as they
  // mount.
  mockServer({
    'validate-token': { error: false, username: 'Ira', usertype: target.role },
    ...target.replies,
  });
  await seedStore({ token: 'tok', user: { usertype: target.role } });
  renderRouter(
    { [target.route]: target.component },
    { initialUrl: `/${target.route}${target.query ?? ''}` },
  );
  await target.open?.();
}

const never = () => new Promise<never>(() => undefined);

/** The styles each screen's failed load was drawn with before the screens shared one gate. */
const LOOKS: [string, Case, object, object, object | null, object | null][] = [
  [
    'the customer form',
    {
      role: 'advisor',
      route: 'advisor/edit-customer',
      component: CustomerForm,
      query: '?customerId=12',
      replies: { 'fetch-advisor-client-details': REFUSED },
    },
    body(16),
    message(colors.alert),
    { backgroundColor: colors.accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
    { color: colors.onFill, fontWeight: '600' },
  ],
  [
    'the advisor vehicle details',
    {
      role: 'advisor',
      route: 'advisor/vehicle-details',
      component: AdvisorVehicle,
      query: '?vehicle_id=7',
      replies: { 'fetch-vehicle-details': REFUSED },
    },
    body(20),
    message(colors.textSecondary),
    { backgroundColor: colors.brand, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
    { color: colors.onFill, fontWeight: 'bold' },
  ],
  [
    'the vehicle type choice',
    {
      role: 'owner',
      route: 'owner/add-vehicle',
      component: VehicleType,
      replies: { 'fetch-vehicle-master-list': REFUSED },
    },
    { alignItems: 'center', gap: 12, marginTop: 24 },
    message(colors.danger),
    {
      backgroundColor: colors.action,
      borderRadius: 10,
      paddingVertical: 14,
      paddingHorizontal: 24,
      alignItems: 'center',
      marginTop: 8,
    },
    { color: colors.onFill, fontWeight: '700', fontSize: 15 },
  ],
  [
    'the assign sheet',
    {
      role: 'owner',
      route: 'owner/driver-details',
      component: DriverDetails,
      query: '?driver_id=5',
      replies: { 'fetch-driver-details': DRIVER, 'fetch-owner-vehicles': REFUSED },
      // Waits for the button, which proves the driver's details have arrived, before pressing it.
      open: async () => fireEvent.press(await screen.findByText('+  Assign Vehicles')),
    },
    { alignItems: 'center', gap: 10, paddingVertical: 16 },
    message(colors.danger),
    pill(16),
    pillText,
  ],
  [
    'the vehicle edit',
    {
      role: 'owner',
      route: 'owner/vehicle-detail',
      component: VehicleEdit,
      query: '?vehicle_id=12',
      replies: { 'fetch-vehicle-details': REFUSED },
    },
    body(24),
    message(colors.danger),
    pill(16),
    pillText,
  ],
  [
    // Its box had no gap; the gate's 12 lays nothing out around the lone text.
    'the owner profile',
    {
      role: 'owner',
      route: 'owner/profile',
      component: OwnerProfile,
      replies: { 'owner-profile': REFUSED },
    },
    body(20),
    message(colors.danger),
    null,
    null,
  ],
  [
    'the driver vehicle details (the frame default)',
    {
      role: 'driver',
      route: 'driver/vehicle-details',
      component: DriverVehicle,
      query: '?vehicle_id=12',
      replies: { 'fetch-vehicle-details': REFUSED },
    },
    body(24),
    message(colors.danger),
    pill(18),
    pillText,
  ],
];

/** The spinner's own style and its box's, before the screens shared one gate. */
const SPINNERS: [string, Case, object | undefined, object][] = [
  [
    'the advisor vehicle details, whose spinner fills the body itself',
    {
      role: 'advisor',
      route: 'advisor/vehicle-details',
      component: AdvisorVehicle,
      query: '?vehicle_id=7',
      replies: { 'fetch-vehicle-details': never },
    },
    { flex: 1 },
    { display: 'contents' }, // straight in the page's main landmark
  ],
  [
    'a record link, whose spinner stands in its own centring box',
    {
      role: 'advisor',
      route: 'advisor/upcoming-renewals',
      component: UpcomingRenewal,
      query: '?recordId=3',
      replies: { 'advisor-record-vehicle': never },
    },
    undefined,
    { flex: 1, justifyContent: 'center', padding: 24 },
  ],
];

describe('a load under way is drawn as its screen drew it', () => {
  it.each(SPINNERS)('on %s', async (_, target, spinner, box) => {
    await show(target);
    await screen.findByLabelText('Loading');
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    // A spinner without a style flattens to `undefined`, which is what the record link's row
    // expects.
    expect(StyleSheet.flatten(indicator.props.style)).toEqual(spinner);
    expect(styleOf(boxOf(indicator))).toEqual(box);
  });
});

describe('a failed load is drawn as its screen drew it', () => {
  it.each(LOOKS)('on %s', async (_, target, box, text, button, label) => {
    await show(target);
    // `toEqual` below passes over keys whose value is `undefined`, such as the error card's
    // `margin` when no inset is given; a strict comparison would fail on them.
    const shown = await screen.findByText('Refused');
    expect(styleOf(shown)).toEqual(text);
    expect(styleOf(boxOf(shown))).toEqual(box);
    const retry = screen.queryByRole('button', { name: /^(Retry|Try Again)$/ });
    // Without a retry control the query gives `null`, and `&&` hands that on to match the row's
    // `null`. It also keeps the label lookup below from running, which would throw when nothing
    // matches.
    expect(retry && styleOf(retry)).toEqual(button);
    expect(retry && styleOf(screen.getByText(/^(Retry|Try Again)$/))).toEqual(label);
  });
});
