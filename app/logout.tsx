export { default } from '@/features/frame/logout';
