import { lazyScreen } from '@/lib/lazy-part';

// Several addresses show this screen; it comes with the other vehicle form screens in their chunk.
export default lazyScreen(
  () => import('@/features/vehicle-form/vehicle-form-screens'),
  'UpdateVehicleDetail',
);
