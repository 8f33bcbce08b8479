export { default } from './vehicle-detail';
