export { default } from '@/features/advisor/edit-customer-route';
