export { default } from '@/features/owner/documents';
