import { type TypeSelectionVariant, VehicleTypeSelection } from '@/features/owner/add-vehicle';

/** The earlier copy: its own vehicle-data form, and "Continue →" floating over the list. */
const EARLIER_SELECTION: TypeSelectionVariant = {
  formAddress: '/vehicles-1/add-vehicle-data',
  floatingContinue: true,
};

export default function SelectVehicleType() {
  return <VehicleTypeSelection variant={EARLIER_SELECTION} />;
}
