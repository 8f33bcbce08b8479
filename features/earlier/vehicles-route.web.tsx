/*
 * Loads the list module on demand and picks its `EarlierVehicles` export.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(() => import('@/features/owner/vehicle-list-screens'), 'EarlierVehicles');
