/*
 * Checks the two pure steps of a vehicle form's data: turning compliance definitions and saved
 * documents into entries, and turning entries into the multipart body. Dates are built from local
 * calendar parts and compared as local days, so the expectations hold in any time zone. The body
 * tests read the recorded parts back as an ordered list, so a change of field order fails them
 * just as a wrong value does.
 */
import type { PickedFile } from '@/lib/files';

import { installRecordingFormData, partsOf } from '@/test-utils/form-data';
import { buildAddEntries, buildVehicleForm, type ComplianceEntry, mergeEntries } from './entries';

/**
 * Months count from zero, so this is 28 December 2026. The 15:45 matters: a fallback entry keeps
 * the time of day, while a saved day comes back as midnight.
 */
const NOW = new Date(2026, 11, 28, 15, 45);

/**
 * The ids mix numbers and text on purpose, because matching must work across both.
 */
const definitions = [
  { id: 4, compliance_title: '🚗 Insurance', extra: 'kept' },
  { id: '7', compliance_title: 'PUC' },
  { id: 9, compliance_title: 'Road Tax' },
];

describe('mergeEntries', () => {
  // Compliance 4 appears twice, as '4' and as 4, and the earlier 2027 document wins over the 2029
  // one. The zero date for 7 leaves it pending though its document matched, so its file name is ''
  // and not null; 9 has no document at all, and the document of 12 is dropped.
  it('takes the first saved document of each compliance, compared as text', () => {
    const entries = mergeEntries(
      definitions,
      [
        {
          compliance_id: '4',
          expiry_date: '2027-03-05 00:00:00',
          file_url: 'u1',
          file_name: 'a.pdf',
        },
        { compliance_id: 4, expiry_date: '2029-01-01', file_url: 'u2', file_name: 'b.pdf' },
        { compliance_id: 7, expiry_date: '0000-00-00', file_url: '', file_name: '' },
        { compliance_id: 12, expiry_date: '2027-01-01' },
      ],
      NOW,
    );
    expect(entries.map((e) => [e.id, e.status, e.date, e.file_name ?? null])).toEqual([
      [4, 'saved', new Date(2027, 2, 5), 'a.pdf'],
      ['7', 'pending', NOW, ''],
      [9, 'pending', NOW, null],
    ]);
    expect(entries[0]).toMatchObject({ extra: 'kept', file: null, file_url: 'u1' });
  });

  // The last case has a day but month 00, so it names no calendar day.
  it.each([[''], [null], ['soon'], ['2027-00-10']])('gives today and "pending" for %p', (date) => {
    const [entry] = mergeEntries([definitions[0]], [{ compliance_id: 4, expiry_date: date }], NOW);
    expect([entry.status, entry.date]).toEqual(['pending', NOW]);
  });
});

describe('buildVehicleForm', () => {
  const photo: PickedFile = { uri: 'file:///shot.jpg' };
  const pdf: PickedFile = { uri: 'file:///p.pdf', name: 'policy.pdf', mimeType: 'application/pdf' };
  // Half past midnight here and 23:59 on entry 9 sit at the edges of a local day. Formatting
  // through UTC would move one of them to a neighbouring date in zones an hour or more from UTC.
  const entries: ComplianceEntry[] = buildAddEntries(definitions, new Date(2027, 2, 5, 0, 30));
  // This photo has neither name nor type, so its part must fall back to file_4.jpg and image/jpeg.
  entries[0] = { ...entries[0], file: photo, status: 'uploaded' };
  entries[2] = {
    ...entries[2],
    file: pdf,
    status: 'uploaded',
    date: new Date(2027, 11, 31, 23, 59),
  };
  const values = {
    token: 'tok',
    vehicle_master_id: '1',
    vehicle_category: '3',
    registration_number: ' ka01 ',
    owner_name: 'Tovin',
    vehicle_model: 'M',
    sms: true,
    whatsapp: false,
  };

  // The recorder must be in place before buildVehicleForm creates its FormData, or partsOf has
  // nothing to read.
  beforeAll(installRecordingFormData);

  // The same two switches, sms on and whatsapp off, become 1 and 0 for one request and Yes and No
  // for the others; target fields come straight after the token.
  it.each([
    ['save-vehicle', undefined, ['1', '0']],
    ['update-vehicle-details', { vehicle_id: '55' }, ['Yes', 'No']],
    ['save-customer-vehicle', { customer_id: '8' }, ['Yes', 'No']],
  ] as const)('sends %s fields in order with its flag words', async (request, target, flags) => {
    const form = await buildVehicleForm(request, { ...values, target }, entries);
    expect(partsOf(form)).toEqual([
      ['token', 'tok'],
      ...(target ? Object.entries(target) : []),
      ['vehicle_master_id', '1'],
      ['vehicle_category', '3'],
      ['registration_number', ' ka01 '],
      ['owner_name', 'Tovin'],
      ['vehicle_model', 'M'],
      ['sms_alert', flags[0]],
      ['whatsapp_alert', flags[1]],
      ['compliance_date_4', '2027-03-05'],
      ['compliance_file_4', { uri: 'file:///shot.jpg', name: 'file_4.jpg', type: 'image/jpeg' }],
      ['compliance_date_7', '2027-03-05'],
      ['compliance_date_9', '2027-12-31'],
      ['compliance_file_9', { uri: 'file:///p.pdf', name: 'policy.pdf', type: 'application/pdf' }],
    ]);
  });

  it('sends no document fields for a category without documents', async () => {
    const form = await buildVehicleForm('save-vehicle', values, []);
    expect(partsOf(form).map(([key]) => key)).toEqual([
      'token',
      'vehicle_master_id',
      'vehicle_category',
      'registration_number',
      'owner_name',
      'vehicle_model',
      'sms_alert',
      'whatsapp_alert',
    ]);
  });
});
