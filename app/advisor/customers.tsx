export { default } from '@/features/advisor/customers-route';
