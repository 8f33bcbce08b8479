export { default } from './add-vehicle';
