export { default } from '@/features/owner/add-driver-route';
