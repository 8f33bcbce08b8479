export { default } from '@/features/advisor/alerts-route';
