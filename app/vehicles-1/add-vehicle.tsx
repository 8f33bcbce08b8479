export { default } from '@/features/earlier/add-vehicle-route';
