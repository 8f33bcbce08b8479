export { default } from '@/features/advisor/first-use-dashboard';
