export { default } from '@/features/owner/driver-details';
