export { default } from './add-vehicle-data';
