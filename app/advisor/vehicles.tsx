export { default } from '@/features/advisor/vehicles-route';
