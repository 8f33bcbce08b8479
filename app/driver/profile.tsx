export { default } from '@/features/driver/profile-route';
