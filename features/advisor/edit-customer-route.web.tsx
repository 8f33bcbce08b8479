import { lazyPart } from '@/lib/lazy-part';

export default lazyPart(
  () => import('./customer-form-screens'),
  (screens) => screens.EditCustomer,
);
