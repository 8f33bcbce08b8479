export { default } from './add-two-wheeler';
