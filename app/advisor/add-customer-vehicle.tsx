export { default } from '@/features/advisor/add-customer-vehicle-route';
