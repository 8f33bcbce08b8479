export { default } from './add-driver';
