export { default } from '@/features/owner/profile-route';
