/**
 * "+91 987 654 3210": the code, a blank, and the number with its first ten consecutive digits
 * grouped 3-3-4 (anything else unchanged); trimmed, so no code gives the number alone. No number
 * gives "".
 */
export function formatPhoneNumber(countryCode: unknown, mobileNumber: unknown): string {
  if (mobileNumber === undefined || mobileNumber === null || mobileNumber === '') return '';
  const number = String(mobileNumber).replace(/(\d{3})(\d{3})(\d{4})/, '$1 $2 $3');
  const code = countryCode === undefined || countryCode === null ? '' : String(countryCode);
  return `${code} ${number}`.trim();
}
