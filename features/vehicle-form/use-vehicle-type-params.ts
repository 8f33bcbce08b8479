import { useLocalSearchParams } from 'expo-router';

import { useHydrated } from '@/lib/use-hydrated';

/** A route parameter as one text; a repeated one gives its first value, a missing one "". */
export function paramText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/**
 * The vehicle type the type selection handed over, fixed for the life of the form. The shown title
 * and picture wait for hydration: the web pages are built without the address's parameters.
 */
export function useVehicleTypeParams() {
  const params = useLocalSearchParams<{
    vehicle_master_id?: string;
    vehicle_master_title?: string;
    vehicle_master_icon?: string;
  }>();
  const hydrated = useHydrated();
  return {
    masterId: paramText(params.vehicle_master_id),
    masterTitle: hydrated ? paramText(params.vehicle_master_title) : '',
    masterIcon: hydrated ? paramText(params.vehicle_master_icon) : '',
  };
}
