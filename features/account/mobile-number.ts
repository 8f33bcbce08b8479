/** Exactly ten digits, the first one 1 to 9; the text is checked as typed, untrimmed. */
export function isValidMobileNumber(text: string): boolean {
  return /^[1-9][0-9]{9}$/.test(text);
}

/** "+91 98*** **210" for a ten-digit number; a shorter text as it is; nothing for none. */
export function maskMobileNumber(text: string): string {
  if (text === '') return '';
  if (text.length < 10) return text;
  return `+91 ${text.slice(0, 2)}*** **${text.slice(-3)}`;
}
