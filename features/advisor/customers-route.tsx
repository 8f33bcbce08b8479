export { default } from './customers';
