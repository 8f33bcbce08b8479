/*
 * Checks that a request which gets no reply resolves to a failure value instead of throwing. One
 * table pairs each request's name with a call that sends it, and the tests run from that table.
 * The first test compares the table with the modules' exports, so a new request cannot be left out
 * unnoticed. The others run the rows against a server that answers nothing, and then a filtered
 * set of rows against a store that fails to read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mockServer, seedStore } from '@/test-utils';

import * as account from './account';
import * as advisorHome from './advisor-home';
import * as customers from './customers';
import * as driver from './driver';
import * as drivers from './drivers';
import * as owner from './owner';
import * as vehicles from './vehicles';

/**
 * An empty body is enough, since no test here gets as far as a server reading it. It ignores the
 * token that the builders are given.
 */
const form = async () => new FormData();
/**
 * The `as const` marks keep the literal types that CustomerForm demands; without them both fields
 * widen to string and the function no longer fits the customer saves.
 */
const customerForm = (token: string) => ({
  token,
  customer_type: 'Individual' as const,
  customer_name: 'Asha',
  profession: 'Doctor',
  country_code: '+91' as const,
  mobile_number: '9876543210',
  email: '',
  state: '',
  pincode: '',
  rto_office: '',
});
const range = { start_limit: 0, end_limit: 9 };

/** Every request of the client, as a screen sends it. */
const REQUESTS: [string, () => Promise<unknown>][] = [
  ['loginApi', () => account.loginApi('9876543210', 'pw')],
  ['updateUserRoleApi', () => account.updateUserRoleApi('t', 1, 'owner')],
  ['sendLoginOtp', () => account.sendLoginOtp('9876543210')],
  ['resendLoginOtp', () => account.resendLoginOtp(1)],
  ['verifyLoginOtp', () => account.verifyLoginOtp(1, '123456')],
  ['forgotPasswordRequest', () => account.forgotPasswordRequest('9876543210')],
  ['resendForgotPasswordOtp', () => account.resendForgotPasswordOtp('t')],
  ['createPassword', () => account.createPassword('t', '123456', 'pw', 'pw')],
  ['validateToken', () => account.validateToken('t')],
  [
    'customerRegistrationRequest',
    () =>
      account.customerRegistrationRequest({
        primary_vehicle_number: '',
        profession: null,
        name: '',
        email: '',
        country_code: '+91',
        mobile_number: '',
        state: '',
        pincode: '',
        password: '',
        confirm_password: '',
        lotd: '',
        latd: '',
        ip_address: '',
        device_id: '',
      }),
  ],
  ['fetchAdvisorDashboard', () => advisorHome.fetchAdvisorDashboard()],
  ['fetchAdvisorCompliances', () => advisorHome.fetchAdvisorCompliances(range, 'All')],
  ['fetchAdvisorVehicles', () => advisorHome.fetchAdvisorVehicles('', range, '')],
  ['fetchAdvisorProfile', () => advisorHome.fetchAdvisorProfile()],
  ['fetchRecordVehicle', () => advisorHome.fetchRecordVehicle('1')],
  ['fetchAdvisorClients', () => customers.fetchAdvisorClients('', 1)],
  ['fetchAdvisorClientDetails', () => customers.fetchAdvisorClientDetails('1')],
  ['addAdvisorClient', () => customers.addAdvisorClient(customerForm)],
  ['updateAdvisorClientDetail', () => customers.updateAdvisorClientDetail(customerForm)],
  ['saveCustomerVehicle', () => customers.saveCustomerVehicle(form)],
  ['fetchDriverDashboard', () => driver.fetchDriverDashboard()],
  ['updateDriverCompliance', () => driver.updateDriverCompliance(form)],
  ['fetchDriversApi', () => drivers.fetchDriversApi()],
  ['fetchDriverDetailApi', () => drivers.fetchDriverDetailApi('1')],
  ['fetchAssignableVehicles', () => drivers.fetchAssignableVehicles()],
  ['assignDriverVehicles', () => drivers.assignDriverVehicles(1, [2])],
  ['sendDriverForm', () => drivers.sendDriverForm('save-driver-details', form)],
  ['removeDriverApi', () => drivers.removeDriverApi(1)],
  ['fetchOwnerDocuments', () => owner.fetchOwnerDocuments()],
  ['fetchClientVehicleCompliances', () => owner.fetchClientVehicleCompliances()],
  ['fetchOwnerProfile', () => owner.fetchOwnerProfile()],
  ['fetchVehicleMasterList', () => vehicles.fetchVehicleMasterList()],
  ['fetchVehicleCategories', () => vehicles.fetchVehicleCategories(1)],
  [
    'fetchVehicleCompliances',
    () => vehicles.fetchVehicleCompliances({ vehicle_master_id: 1, vehicle_category: 2 }),
  ],
  ['fetchVehicleDetails', () => vehicles.fetchVehicleDetails('1')],
  ['saveVehicle', () => vehicles.saveVehicle(form)],
  ['updateVehicleDetails', () => vehicles.updateVehicleDetails(form)],
  ['fetchOwnerVehicles', () => vehicles.fetchOwnerVehicles()],
  ['saveTwoWheelerRecord', () => vehicles.saveTwoWheelerRecord(form)],
];

describe('a request that brings no reply', () => {
  it('covers every request the client exports', () => {
    // Types vanish at run time, so the entries hold only values, and the filter keeps the
    // functions. Names starting with "read" are left out: readDriverSave, for one, judges a reply
    // already received and sends nothing. Any other exported function needs a row in the table,
    // even a helper that makes no request.
    const exported = [account, advisorHome, customers, driver, drivers, owner, vehicles].flatMap(
      (module) =>
        Object.entries(module)
          .filter(([name, value]) => typeof value === 'function' && !name.startsWith('read'))
          .map(([name]) => name),
    );
    // Both sides are sorted because the table follows its own order. Lengths must match too, so a
    // row listed twice fails just as a missing one does.
    expect(REQUESTS.map(([name]) => name).sort()).toEqual(exported.sort());
  });

  it.each(REQUESTS)(
    '%s hands back its unreachable branch when no server answers',
    async (_, send) => {
      // A stored token lets the requests that need one get past the store, so the failure comes
      // from the network.
      await seedStore({ token: 't' });
      mockServer({});
      // `resolves` fails the test if the promise rejects, which is how an error escaping a request
      // would show. Fields beyond these three are ignored.
      await expect(send()).resolves.toMatchObject({
        ok: false,
        reason: 'unreachable',
        cause: 'Network request failed',
      });
    },
  );

  // The account requests read no stored token, and the customer list sends "" in its place.
  const READ_THE_STORE = REQUESTS.filter(
    ([name]) => !(name in account) && name !== 'fetchAdvisorClients',
  );

  // The filtered list is built while the describe body runs, because it.each needs its rows before
  // any test starts.
  it.each(READ_THE_STORE)(
    '%s hands back a failure naming the store when the stored token cannot be read',
    async (_, send) => {
      mockServer({});
      // Only the next getItem call rejects, so this must be in place before the request is sent. A
      // request that swallowed the error would go on to the silent server and report "Network
      // request failed" instead of "store locked".
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store locked'));
      // `reason` is not checked here; the cause alone tells a store failure from a network one.
      await expect(send()).resolves.toMatchObject({ ok: false, cause: 'store locked' });
    },
  );
});
