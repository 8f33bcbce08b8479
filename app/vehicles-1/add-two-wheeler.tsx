export { default } from '@/features/earlier/add-two-wheeler-route';
