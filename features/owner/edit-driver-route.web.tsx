/*
 * Defers the web edit screen to a dynamic import, taking EditDriver from the loaded module.
 */
import { lazyPart } from '@/lib/lazy-part';

export default lazyPart(
  () => import('./driver-form-screens'),
  (screens) => screens.EditDriver,
);
