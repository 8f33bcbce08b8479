export { UpcomingRenewal as default } from '@/features/advisor/record-links-route';
