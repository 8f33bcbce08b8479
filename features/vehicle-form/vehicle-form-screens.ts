// The screens that enter or edit a vehicle share the vehicle form and its cards: on the web they
// all come in this one chunk, so none of it rides in the chunk that every page loads.
export { default as AddCustomerVehicle } from '@/features/advisor/add-customer-vehicle';
export { default as EarlierAddTwoWheeler } from '@/features/earlier/add-two-wheeler';
export { default as EarlierAddVehicle } from '@/features/earlier/add-vehicle';
export { default as EarlierAddVehicleData } from '@/features/earlier/add-vehicle-data';
export { default as OwnerAddVehicle } from '@/features/owner/add-vehicle';
export { default as OwnerAddVehicleData } from '@/features/owner/add-vehicle-data';
export { default as UpdateVehicleDetail } from '@/features/owner/vehicle-detail';
