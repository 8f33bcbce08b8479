export { default } from './vehicles';
