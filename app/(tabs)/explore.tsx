export { default } from '@/features/frame/explore';
