export { default } from '@/features/advisor/profile';
