export { default } from './add-customer';
