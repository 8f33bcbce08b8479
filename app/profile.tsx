export { default } from '@/features/advisor/profile-route';
