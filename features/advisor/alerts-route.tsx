export { default } from './alerts';
