export { default } from '@/features/advisor/dashboard';
