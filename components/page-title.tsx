/** The browser's title of the page; the phones have no such title. */
export function PageTitle(_props: { heading?: string }) {
  return null;
}
