/*
 * Wraps a dynamic import of the form screens, naming EditCustomer as the part to show.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(() => import('./customer-form-screens'), 'EditCustomer');
