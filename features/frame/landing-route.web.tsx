import { lazyScreen } from '@/lib/lazy-part';

// Several addresses show this screen: on the web its code is a chunk of its own, fetched by any of
// them, instead of a copy shared through the chunk that every page loads.
export default lazyScreen(() => import('./landing'));
