export { default } from './documents';
