export { default } from './edit-driver';
