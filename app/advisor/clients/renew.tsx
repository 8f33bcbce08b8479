export { RenewRecord as default } from '@/features/advisor/record-links-route';
