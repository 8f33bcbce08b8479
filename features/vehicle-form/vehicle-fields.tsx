import { CategorySelect } from './category-select';
import { ChoiceSheet } from './choice-sheet';
import { FormInput } from './form-input';
import type { VehicleFormState } from './use-vehicle-form';

/**
 * The Basic Information card's own fields in their order: registration number, owner name (unless
 * the owner is known already), model, and the category as a sheet (add forms) or a drop-down.
 */
export function VehicleFields({
  form,
  category,
  ownerField = true,
  capitalise,
}: {
  form: VehicleFormState;
  category: 'sheet' | 'select';
  ownerField?: boolean;
  /** The keyboard capitalises every letter of the registration number. */
  capitalise?: boolean;
}) {
  return (
    <>
      <FormInput
        label="Registration Number"
        value={form.registration}
        onChangeText={form.setRegistration}
        autoCapitalize={capitalise ? 'characters' : undefined}
      />
      {ownerField ? (
        <FormInput label="Owner Name" value={form.ownerName} onChangeText={form.setOwnerName} />
      ) : null}
      <FormInput label="Vehicle Model" value={form.model} onChangeText={form.setModel} />
      {category === 'sheet' ? (
        <ChoiceSheet
          label="Category"
          title="Select Category"
          placeholder="Select Category"
          testID="category-field"
          choices={form.choices}
          selected={form.category}
          onSelect={form.handleCategory}
        />
      ) : (
        <CategorySelect
          choices={form.choices}
          selected={form.category}
          onChange={form.handleCategory}
        />
      )}
    </>
  );
}
