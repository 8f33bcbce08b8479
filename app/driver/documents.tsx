export { default } from '@/features/driver/documents-route';
