export { default } from '@/features/earlier/vehicles-route';
