// The add and edit screens share the customer form: on the web both come in this one chunk.
export { default as AddCustomer } from './add-customer';
export { default as EditCustomer } from './edit-customer';
