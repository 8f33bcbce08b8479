export { default } from '@/features/owner/dashboard-route';
