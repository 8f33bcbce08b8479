/*
 * The web's add-driver screen, its module imported only on demand.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(() => import('./driver-form-screens'), 'AddDriver');
