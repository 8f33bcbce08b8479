import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { listOf, replyMessage } from '@/api/reply';
import {
  type ComplianceDefinition,
  fetchVehicleCategories,
  fetchVehicleCompliances,
  saveVehicle,
  type VehicleCategory,
} from '@/api/vehicles';
import { showAlert } from '@/lib/alert';
import { getToken } from '@/lib/session';
import { useHydrated } from '@/lib/use-hydrated';
import { useOpenRef } from '@/lib/use-open';

import { buildAddEntries, buildVehicleForm, type CategoryChoice, categoryChoices } from './entries';
import { useEntries } from './use-entries';

function param(value: string | string[] | undefined): string {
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
    masterId: param(params.vehicle_master_id),
    masterTitle: hydrated ? param(params.vehicle_master_title) : '',
    masterIcon: hydrated ? param(params.vehicle_master_icon) : '',
  };
}

export type AddFormProfile = {
  /** Choose the first category as soon as the categories arrive. */
  firstCategoryOnArrival: boolean;
};

/**
 * The state and actions of an owner's add form for one vehicle type: categories, the entries of
 * the chosen category, the switches and the save to "save-vehicle".
 */
export function useAddVehicleForm(masterId: string, profile: AddFormProfile) {
  const [registration, setRegistration] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [model, setModel] = useState('');
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const form = useEntries();
  const { setEntries } = form;
  const open = useOpenRef();
  const selectedCategory = useRef<string | null>(null);
  // A second press while a save is under way would register the vehicle twice.
  const saving = useRef(false);

  const fetchCompliances = async (categoryId: string) => {
    setLookupRunning(true);
    try {
      const reply = await fetchVehicleCompliances(await getToken(), {
        vehicle_master_id: masterId,
        vehicle_category: categoryId,
      });
      // Only the category still selected may fill the list.
      if (open.current && selectedCategory.current === categoryId && !reply.error) {
        setEntries(buildAddEntries(listOf<ComplianceDefinition>(reply, 'compliances')));
      }
    } catch {
      // The list stays as it was.
    }
    if (open.current && selectedCategory.current === categoryId) setLookupRunning(false);
  };

  /** null clears the choice: no look-up, and the entries shown stay. */
  const handleCategory = (value: string | null) => {
    if (value === selectedCategory.current) return;
    selectedCategory.current = value;
    setCategory(value);
    if (value === null) {
      setLookupRunning(false);
      return;
    }
    void fetchCompliances(value);
  };

  useEffect(() => {
    void (async () => {
      try {
        const reply = await fetchVehicleCategories(await getToken(), masterId);
        if (!open.current || reply.error) return;
        const next = categoryChoices(listOf<VehicleCategory>(reply, 'compliances'));
        setChoices(next);
        if (profile.firstCategoryOnArrival && next.length > 0) handleCategory(next[0].value);
      } catch {
        // The category choice simply stays empty.
      }
    })();
    // The categories load once for the screen's vehicle type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [masterId, open]);

  const handleSaveVehicle = async () => {
    if (saving.current) return;
    if (!registration || !ownerName || !model || !category) {
      showAlert('Please fill all fields');
      return;
    }
    saving.current = true;
    try {
      const body = await buildVehicleForm(
        'save-vehicle',
        {
          token: await getToken(),
          vehicle_master_id: masterId,
          vehicle_category: category,
          registration_number: registration,
          owner_name: ownerName,
          vehicle_model: model,
          sms,
          whatsapp,
        },
        form.entries,
      );
      const reply = await saveVehicle(body);
      showAlert(replyMessage(reply, ''));
    } catch {
      showAlert('Network Error');
    } finally {
      saving.current = false;
    }
  };

  return {
    registration,
    setRegistration,
    ownerName,
    setOwnerName,
    model,
    setModel,
    choices,
    category,
    handleCategory,
    lookupRunning,
    sms,
    setSms,
    whatsapp,
    setWhatsapp,
    entries: form,
    handleSaveVehicle,
  };
}
