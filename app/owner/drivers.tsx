export { default } from '@/features/owner/drivers';
