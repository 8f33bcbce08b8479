export { default } from './edit-customer';
