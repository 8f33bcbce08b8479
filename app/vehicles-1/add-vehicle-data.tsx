export { default } from '@/features/earlier/add-vehicle-data-route';
