import { lazyScreen } from '@/lib/lazy-part';

// Three addresses show these screens: on the web their code is a chunk of its own.
const load = () => import('./record-links');
export const RecordDocument = lazyScreen(load, 'RecordDocument');
export const RenewRecord = lazyScreen(load, 'RenewRecord');
export const UpcomingRenewal = lazyScreen(load, 'UpcomingRenewal');
