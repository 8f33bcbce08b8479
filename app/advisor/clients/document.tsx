export { RecordDocument as default } from '@/features/advisor/record-links-route';
