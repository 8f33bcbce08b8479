export { default } from '@/features/owner/vehicle-detail-route';
