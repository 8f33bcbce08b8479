export { default } from '@/features/owner/alerts';
