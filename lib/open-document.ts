import { withBrowser } from '@/lib/browser-module';
import { failureText } from '@/lib/values';

/**
 * The address of a saved document's file: the reply's `document_url` followed by `file_name`,
 * joined as they are. None unless both are non-empty texts.
 */
export function documentAddress(prefix: unknown, fileName: unknown): string | null {
  if (typeof prefix !== 'string' || prefix === '') return null;
  if (typeof fileName !== 'string' || fileName === '') return null;
  return `${prefix}${fileName}`;
}

/** Shows a file in the in-app browser (a new window on the web); a failure only writes a log line. */
export function openDocument(address: string): void {
  withBrowser((browser) => browser.openBrowserAsync(address)).catch((failure: unknown) => {
    console.log('Opening the document failed:', failureText(failure));
  });
}
