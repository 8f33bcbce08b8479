export { default } from '@/features/advisor/customer-details';
