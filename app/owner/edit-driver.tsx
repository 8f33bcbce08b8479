export { default } from '@/features/owner/edit-driver-route';
