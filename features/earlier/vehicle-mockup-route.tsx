export { default } from './vehicle-mockup';
