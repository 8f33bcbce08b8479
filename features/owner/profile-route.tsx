export { default } from './profile';
