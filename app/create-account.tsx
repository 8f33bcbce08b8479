export { default } from '@/features/account/create-account';
