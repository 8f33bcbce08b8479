import { VehicleListScreen, type VehicleListVariant } from '@/features/owner/vehicles';

/** The earlier copy shows the insurance expiry and opens no vehicle. */
const EARLIER_LIST: VehicleListVariant = { insuranceLine: true, opensVehicle: false };

export default function MyVehicles() {
  return <VehicleListScreen variant={EARLIER_LIST} />;
}
