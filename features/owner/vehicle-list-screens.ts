// The owner's vehicle list and the earlier list share one list screen: on the web both come in
// this one chunk.
export { default as EarlierVehicles } from '@/features/earlier/vehicles';
export { default as OwnerVehicles } from './vehicles';
