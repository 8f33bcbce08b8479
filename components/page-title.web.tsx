import { usePathname } from 'expo-router';
import Head from 'expo-router/head';

import { pageTitle } from '@/lib/titles';

/** The browser's title of the page (also written into the pre-built HTML): its heading, else its address. */
export function PageTitle({ heading }: { heading?: string }) {
  const pathname = usePathname();
  return (
    <Head>
      <title>{pageTitle(heading, pathname)}</title>
    </Head>
  );
}
