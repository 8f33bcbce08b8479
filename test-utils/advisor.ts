/** A row of the advisor's compliance lists, `days` from its expiry. */
export const complianceRecord = (id: number, days: number) => ({
  id,
  vehicle_id: 100 + id,
  compliance_title: 'Insurance',
  days_remaining: days,
  expiry_date: '2027-01-05',
  registration_number: `KA${id}`,
  owner_name: ' Asha ',
});
