import { lazyScreen } from '@/lib/lazy-part';

// Several addresses show this screen; it comes with the other profile screens in their chunk.
export default lazyScreen(() => import('@/features/account/profile-screens'), 'AdvisorProfile');
