export { default } from '@/features/driver/dashboard-route';
