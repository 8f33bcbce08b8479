// The advisor's alerts, vehicles and customers share the paged list and the search debounce: on
// the web they come in this one chunk.
export { default as AlertsScreen } from './alerts';
export { default as CustomerListScreen } from './customers';
export { default as FindVehiclesScreen } from './vehicles';
