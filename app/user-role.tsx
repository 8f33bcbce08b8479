export { default } from '@/features/account/user-role';
