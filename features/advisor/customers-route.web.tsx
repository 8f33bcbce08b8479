/*
 * Loads the customer list screen on the web through a dynamic import.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(() => import('./list-screens'), 'CustomerListScreen');
