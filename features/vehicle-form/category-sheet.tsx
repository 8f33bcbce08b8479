import { ChoiceSheet } from './choice-sheet';
import type { VehicleFormState } from './use-vehicle-form';

/** The add forms' category field: a bottom sheet of the selected type's categories. */
export function CategorySheet({ form }: { form: VehicleFormState }) {
  return (
    <ChoiceSheet
      label="Category"
      title="Select Category"
      placeholder="Select Category"
      choices={form.choices}
      selected={form.category}
      onSelect={form.handleCategory}
      testID="category-field"
    />
  );
}
