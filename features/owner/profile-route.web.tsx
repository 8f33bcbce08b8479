/*
 * Exports the `OwnerProfile` screen, fetched through a dynamic import when needed.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(() => import('@/features/account/profile-screens'), 'OwnerProfile');
