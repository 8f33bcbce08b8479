export { default } from '@/features/earlier/vehicle-mockup-route';
