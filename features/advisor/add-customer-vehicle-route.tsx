export { default } from './add-customer-vehicle';
