/*
 * Pins the driver form's rules outside any screen: which check fails first, which ids are sent,
 * how the multipart body is laid out, what a save's result says and how a loaded driver fills the
 * form. The validation rows start from one complete form and change a little of it, so the
 * expected message can be traced to that change. Save results pass through readDriverSave before
 * saveOutcome, so those cases cover the two working together.
 */
import type { TextFirstReply } from '@/api/client';
import { readDriverSave } from '@/api/drivers';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import {
  buildDriverForm,
  type DriverValues,
  EMPTY_VALUES,
  FORM_MODES,
  loadedForm,
  type ProofFiles,
  saveOutcome,
  sessionIds,
  validateForm,
} from './form';

/**
 * Passes every text and date check as it stands. The spaces around the name let the body test see
 * that the name is trimmed when it is sent.
 */
const FILLED: DriverValues = {
  ...EMPTY_VALUES,
  customer_name: ' Sam Quay ',
  mobile_number: '9876543210',
  email: 'sam@example.com',
  address: '12 Hill Road',
  state: 'Karnataka',
  pincode: '560005',
  driving_license_no: 'KA-01-555',
  driving_license_expiry_date: '2027-03-05',
  medical_certificate_expiry_date: '2027-01-10',
  fintness_certificate_expiry_date: '2027-02-01',
  eye_test_expiry_date: '2027-04-20',
};

/**
 * With a null name the uri ends in x and the picked file has no name, which is the input that
 * needs a fallback name.
 */
const file = (name: string | null, mimeType: string | null = 'image/png') => ({
  uri: `file:///${name ?? 'x'}`,
  name,
  mimeType,
});

const ALL_FILES: ProofFiles = {
  driving_license: file('dl.png'),
  medical_certificate: file('med.png'),
  fintness_certificate: file('fit.png'),
  eye_test: file('eye.pdf', 'application/pdf'),
};

// The buildDriverForm cases read the finished body back through partsOf as key and value pairs in
// order, so the recording version has to be installed before they run.
beforeAll(installRecordingFormData);

describe('validateForm', () => {
  // Each row holds the case name, the changes laid over FILLED, the files, and the expected
  // message or null. The row with a missing medical date and a missing fitness file shows the
  // order: both checks of one proof finish before the next proof is looked at.
  it.each<[string, Partial<DriverValues>, ProofFiles, string | null]>([
    ['blank name', { customer_name: '  ' }, ALL_FILES, 'Please enter full name'],
    ['nine digits', { mobile_number: '987654321' }, ALL_FILES, 'Please enter valid mobile number'],
    ['no e-mail', { email: ' ' }, ALL_FILES, 'Please enter email address'],
    ['no address', { address: '' }, ALL_FILES, 'Please enter residential address'],
    ['no state', { state: '' }, ALL_FILES, 'Please select state'],
    ['five-digit pincode', { pincode: '56000' }, ALL_FILES, 'Please enter valid pincode'],
    [
      'no licence number',
      { driving_license_no: '' },
      ALL_FILES,
      'Please enter driving license number',
    ],
    [
      'no licence file',
      {},
      { ...ALL_FILES, driving_license: undefined },
      'Please upload Driving License',
    ],
    [
      'licence file but no date',
      { driving_license_expiry_date: ' ' },
      ALL_FILES,
      'Please enter Driving License expiry date',
    ],
    [
      'medical date missing comes before the fitness file',
      { medical_certificate_expiry_date: '' },
      { ...ALL_FILES, fintness_certificate: undefined },
      'Please enter Medical Cert. expiry date',
    ],
    ['everything present', {}, ALL_FILES, null],
  ])('%s', (_name, change, files, message) => {
    // The change is spread last so that it wins over FILLED. Passing true asks for files as the
    // add mode does.
    expect(validateForm({ ...FILLED, ...change }, files, true)).toBe(message);
  });

  it('asks the edit form only for dates, never for files', () => {
    // No files at all still gives null, because a false requireFiles skips the file check while
    // the date check goes on for each proof.
    expect(validateForm(FILLED, {}, false)).toBeNull();
    expect(validateForm({ ...FILLED, fintness_certificate_expiry_date: '' }, {}, false)).toBe(
      'Please enter Fintness Cert. expiry date',
    );
  });
});

describe('sessionIds', () => {
  // In the zero row, id 0 becomes the text '0', whose number is 0, and owner_id is empty, so both
  // are passed over and '1' is sent. Numeric ids come back as strings, as in 12 to '12'.
  it.each<[string, Record<string, unknown> | null, { owner_id: string; advisor_id: string }]>([
    ['id 12', { id: 12 }, { owner_id: '12', advisor_id: '0' }],
    ['no id, owner_id 7', { owner_id: 7 }, { owner_id: '7', advisor_id: '0' }],
    ['zero id falls through', { id: 0, owner_id: '' }, { owner_id: '1', advisor_id: '0' }],
    ['nothing stored', null, { owner_id: '1', advisor_id: '0' }],
    ['an advisor id', { id: '3', advisor_id: 9 }, { owner_id: '3', advisor_id: '9' }],
  ])('%s', (_name, user, ids) => {
    expect(sessionIds(user)).toEqual(ids);
  });
});

describe('buildDriverForm', () => {
  it('sends every field in order, then only the picked files with their defaults', async () => {
    // Picks two of the four proofs, one of them without a name or a type, to show both the
    // skipping of absent files and the fallbacks.
    const form = await buildDriverForm({
      token: 'tok',
      user: { id: 12 },
      values: FILLED,
      files: { driving_license: file(null, null), eye_test: file('eye.pdf', 'application/pdf') },
      sms: false,
      whatsapp: false,
    });
    const parts = partsOf(form);
    // The whole list is compared, so a field added, dropped or moved in buildDriverForm fails
    // here. The medical and fintness files are missing because none was picked, yet their dates
    // are still sent.
    expect(parts.map(([key]) => key)).toEqual([
      'token',
      'usertype',
      'owner_id',
      'advisor_id',
      'customer_name',
      'profession',
      'country_code',
      'mobile_number',
      'email',
      'state',
      'pincode',
      'ip_address',
      'mac_id',
      'status',
      'latd',
      'lotd',
      'device_id',
      'address',
      'driving_license_no',
      'driving_license_expiry_date',
      'medical_certificate_expiry_date',
      'fintness_certificate_expiry_date',
      'eye_test_expiry_date',
      'sms_alert',
      'whatsapp_alert',
      'driving_license',
      'eye_test',
    ]);
    const sent = Object.fromEntries(parts);
    expect(sent).toMatchObject({
      token: 'tok',
      usertype: 'Driver',
      owner_id: '12',
      advisor_id: '0',
      customer_name: 'Sam Quay',
      profession: 'Driver',
      status: 'active',
      sms_alert: 'false',
      whatsapp_alert: 'false',
    });
    // This file had neither name nor type, so its name is built from the proof's key and its type
    // falls back to JPEG.
    expect(sent.driving_license).toEqual({
      uri: 'file:///x',
      name: 'driving_license.jpg',
      type: 'image/jpeg',
    });
    // A name and a type that came with the file are kept as they are.
    expect(sent.eye_test).toEqual({
      uri: 'file:///eye.pdf',
      name: 'eye.pdf',
      type: 'application/pdf',
    });
  });

  it('puts the driver id between advisor_id and customer_name on update', async () => {
    const form = await buildDriverForm({
      token: null,
      user: null,
      driverId: '44',
      values: FILLED,
      files: {},
      sms: true,
      whatsapp: false,
    });
    const keys = partsOf(form).map(([key]) => key);
    // Six keys are enough to show that driver_id takes the fifth place and pushes customer_name to
    // the sixth.
    expect(keys.slice(0, 6)).toEqual([
      'token',
      'usertype',
      'owner_id',
      'advisor_id',
      'driver_id',
      'customer_name',
    ]);
    // A null token is sent as an empty string, so the field is present even then.
    expect(Object.fromEntries(partsOf(form))).toMatchObject({ token: '', sms_alert: 'true' });
  });
});

describe('saveOutcome', () => {
  // Here ok follows the status alone, so a 200 carrying error true still has ok set. The refusal
  // rows depend on readDriverSave looking at the reply as well.
  const result = (status: number, reply: TextFirstReply['reply'], text = '') => ({
    status,
    ok: status >= 200 && status <= 299,
    reply,
    text,
  });
  // The 500 row has no JSON reply, so its text becomes the message. The 502 row has neither reply
  // nor text and falls back to the edit mode's own failure wording.
  it.each<[string, ReturnType<typeof result>, keyof typeof FORM_MODES, string, boolean]>([
    ['accepted', result(200, { error: false, message: 'Saved!' }), 'add', 'Saved!', true],
    ['accepted silently', result(200, { error: false }), 'add', 'Driver saved successfully', true],
    [
      'refused',
      result(200, { error: true, message: 'Mobile taken' }),
      'add',
      'Mobile taken',
      false,
    ],
    ['refused silently', result(200, { error: true }), 'add', 'Failed to save driver', false],
    ['an error page', result(500, null, '<h1>Oops</h1>'), 'add', '<h1>Oops</h1>', false],
    ['an empty 502', result(502, null), 'edit', 'Failed to update driver', false],
    ['a JSON 400', result(400, { error: true, message: 'Bad' }), 'edit', 'Bad', false],
    ['updated', result(201, { error: false }), 'edit', 'Driver updated successfully', true],
  ])('%s', (_name, reply, mode, message, goBack) => {
    expect(saveOutcome(readDriverSave(reply), FORM_MODES[mode])).toEqual({ message, goBack });
  });
});

describe('loadedForm', () => {
  it('fills the form from the driver and only the four exact proof titles', () => {
    // The spaces around ' Driving License ' do not stop it from matching. The medical row has an
    // all-zero date, which counts as no date, while its file name is still taken.
    const loaded = loadedForm(
      {
        id: 4,
        name: 'Sam',
        country_code: '',
        mobile_number: '9876543210',
        profession: '',
        sms_alert: '1',
        whatsapp_alert: 1,
      },
      [
        { compliance_title: ' Driving License ', expiry_date: '2027-03-05', file_name: 'a.png' },
        {
          compliance_title: 'medical certificate',
          expiry_date: '0000-00-00 00:00:00',
          file_name: 'b.png',
        },
        { compliance_title: 'Fitness Certificate', expiry_date: '2027-02-01', file_name: 'c.png' },
        { compliance_title: 'eye test', expiry_date: '05/03/2027', file_name: '' },
      ],
    );
    // Empty country_code and profession give way to '+91' and 'Driver'. The eye test date stays
    // '05/03/2027', since a date is copied without being reformatted.
    expect(loaded.values).toMatchObject({
      customer_name: 'Sam',
      country_code: '+91',
      profession: 'Driver',
      driving_license_expiry_date: '2027-03-05',
      medical_certificate_expiry_date: '',
      fintness_certificate_expiry_date: '',
      eye_test_expiry_date: '05/03/2027',
    });
    // The eye test row has an empty file_name, so it gets no entry here although its date was
    // used.
    expect(loaded.existing).toEqual({ driving_license: 'a.png', medical_certificate: 'b.png' });
    // The text '1' switches an alert on, while the number 1 leaves it off.
    expect([loaded.sms, loaded.whatsapp]).toEqual([true, false]);
  });

  it('merges the saved dates even when no driver came', () => {
    // The proofs are read apart from the driver, so a null driver keeps the starting values and
    // still takes the eye test date.
    const loaded = loadedForm(null, [{ compliance_title: 'eye test', expiry_date: '2027-04-20' }]);
    expect(loaded.values.customer_name).toBe('');
    expect(loaded.values.country_code).toBe('+91');
    expect(loaded.values.eye_test_expiry_date).toBe('2027-04-20');
  });
});
