export { default } from '@/features/owner/add-vehicle-route';
