/*
 * The web's add-vehicle form, its module imported only on demand.
 */
import { lazyScreen } from '@/lib/lazy-part';

export default lazyScreen(
  () => import('@/features/vehicle-form/vehicle-form-screens'),
  'OwnerAddVehicleData',
);
