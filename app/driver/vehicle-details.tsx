export { default } from '@/features/driver/vehicle-details';
