// The add and edit screens share the driver form: on the web both come in this one chunk.
export { default as AddDriver } from './add-driver';
export { default as EditDriver } from './edit-driver';
