import { lazyScreen } from '@/lib/lazy-part';

// Several addresses show this screen; it comes with the earlier list, which shares its code.
export default lazyScreen(() => import('./vehicle-list-screens'), 'OwnerVehicles');
