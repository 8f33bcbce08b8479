import { lazyScreen } from '@/lib/lazy-part';

// Several addresses show this screen; it comes with the other advisor lists in their chunk.
export default lazyScreen(() => import('./list-screens'), 'AlertsScreen');
