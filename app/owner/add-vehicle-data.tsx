export { default } from '@/features/owner/add-vehicle-data-route';
