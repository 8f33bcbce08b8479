export { default } from '@/features/advisor/add-customer-route';
