/*
 * Renders CustomerFormScreen with its mode fixed to add.
 */
import { CustomerFormScreen } from './customer-form';

export default function AddCustomerScreen() {
  return <CustomerFormScreen mode="add" />;
}
