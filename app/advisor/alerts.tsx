export { default } from '@/features/advisor/alerts';
