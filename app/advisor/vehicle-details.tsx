export { default } from '@/features/advisor/vehicle-details';
