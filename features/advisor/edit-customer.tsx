/*
 * Renders CustomerFormScreen with its mode fixed to "edit".
 */
import { CustomerFormScreen } from './customer-form';

export default function EditCustomerScreen() {
  return <CustomerFormScreen mode="edit" />;
}
