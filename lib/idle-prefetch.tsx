/** The web app fetches the next screens' code while a page idles; a phone build has it all. */
export function IdlePrefetch() {
  return null;
}
