export { default } from '@/features/frame/modal';
