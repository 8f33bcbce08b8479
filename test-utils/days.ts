// Written out here rather than taken from the app's date module, so that tests check it.
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const pad2 = (n: number) => String(n).padStart(2, '0');

function localDayFrom(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** The local day `offset` days from today as the wire writes it: "2026-03-05". */
export function wireDayFrom(offset = 0): string {
  const day = localDayFrom(offset);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The same day as the screens show it: "05 Mar 2026". */
export function shownDayFrom(offset = 0): string {
  const day = localDayFrom(offset);
  return `${pad2(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}
