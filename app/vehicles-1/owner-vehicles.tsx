export { default } from '@/features/owner/vehicles-route';
