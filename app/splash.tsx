export { default } from '@/features/frame/landing-route';
