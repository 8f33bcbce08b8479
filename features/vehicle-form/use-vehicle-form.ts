import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Unreachable } from '@/api/result';
import {
  fetchVehicleCategories,
  fetchVehicleCompliances,
  type FormBuilder,
  type VehicleDocument,
} from '@/api/vehicles';
import { showAlert } from '@/lib/alert';
import { pickFile, pickFromCamera, pickFromGallery } from '@/lib/file-pick';
import { useHydrated } from '@/lib/use-hydrated';
import { useOpenRef } from '@/lib/use-open';
import { failureText } from '@/lib/values';

import {
  buildAddEntries,
  buildVehicleForm,
  type CategoryChoice,
  categoryChoices,
  type ComplianceEntry,
  mergeEntries,
  type VehicleFormRequest,
  type VehicleFormValues,
} from './entries';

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

/**
 * The entry list of a vehicle form, the entry whose date picker is open, and what its upload rows
 * and date fields do to it.
 */
function useEntries() {
  const [entries, setEntries] = useState<ComplianceEntry[]>([]);
  const [openDate, setOpenDate] = useState<number | null>(null);

  const change = useCallback(
    (index: number, patch: Partial<ComplianceEntry>) =>
      setEntries((current) =>
        current.map((entry, i) => (i === index ? { ...entry, ...patch } : entry)),
      ),
    [],
  );
  const attach = useCallback(
    async (index: number, pick: typeof pickFile) => {
      const file = await pick();
      if (file) change(index, { file, status: 'uploaded' });
    },
    [change],
  );

  return {
    entries,
    setEntries,
    openDate,
    setOpenDate,
    pickFromCamera: (index: number) => attach(index, pickFromCamera),
    pickFile: (index: number) => attach(index, pickFile),
    pickFromGallery: (index: number) => attach(index, pickFromGallery),
    handleDelete: (index: number) => change(index, { file: null, status: 'pending' }),
    /** The picker closes; a dismissed one reports no date and the entry keeps its own. */
    handleDateChange: (index: number, date: Date | undefined) => {
      setOpenDate(null);
      if (date) change(index, { date });
    },
  };
}

export type EntryList = ReturnType<typeof useEntries>;

/** What a save's reply shows, and whether the screen then goes back. */
export type SaveOutcome = { message: string; goBack?: boolean };

/** What one screen's vehicle form does differently; each screen keeps its own beside it. */
export type VehicleFormProfile = {
  /** The save's request; it also names the words the two switches travel as. */
  request: VehicleFormRequest;
  /** Sends the body `build` makes and words the reply. */
  send: (build: FormBuilder) => Promise<SaveOutcome | Unreachable>;
  /** The alert of a save that brought no reply, from what went wrong. */
  sendFailure: (cause: string) => string;
  /** The alert when a field the save needs is empty. */
  missingFields: string;
  // Each of the rest is off unless the screen's table turns it on.
  /** The save also needs a vehicle type. */
  typeRequired?: boolean;
  /** The screen asks for the categories itself, instead of the form whenever its type is set. */
  categoriesByScreen?: boolean;
  /** Choose the first category as soon as the categories arrive. */
  firstCategoryOnArrival?: boolean;
  /** The entries take the dates of the vehicle's saved documents. */
  mergeSaved?: boolean;
  /** A failed category look-up writes a log line. */
  logCategoryFailure?: boolean;
  /**
   * The texts of a refused and of a failed document look-up, which then empties the list; without
   * them a failed look-up leaves the list as it was and shows nothing.
   */
  lookupFailure?: { refused: string; failed: string };
};

type Target = VehicleFormValues['target'];

/** What the edit screen reads from the vehicle's record. */
export type FilledVehicle = {
  registration: string;
  ownerName: string;
  model: string;
  sms: boolean;
  whatsapp: boolean;
  type: string | null;
  category: string | null;
  saved: VehicleDocument[];
};

/**
 * The state and actions of a vehicle form: the fields and switches, the category choices of the
 * selected type, the entries of the selected category, and the save. Look-up replies apply only
 * while the screen is open and their type and category are still the selected ones.
 */
export function useVehicleForm(
  profile: VehicleFormProfile,
  options: { type: string | null; target?: Target },
) {
  const { target } = options;
  const [registration, setRegistration] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [model, setModel] = useState('');
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const [type, setType] = useState<string | null>(options.type);
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const entries = useEntries();
  const { setEntries } = entries;
  const open = useOpenRef();
  const selected = useRef<{ type: string | null; category: string | null }>({
    type: options.type,
    category: null,
  });
  const saved = useRef<VehicleDocument[]>([]);
  // A second press while a save is under way would send the vehicle twice.
  const saving = useRef(false);

  const lookup = async (askedType: string, asked: string) => {
    const stillSelected = () =>
      open.current && selected.current.type === askedType && selected.current.category === asked;
    const failure = profile.lookupFailure;
    setLookupRunning(true);
    setLookupMessage(null);
    try {
      const result = await fetchVehicleCompliances({
        // The vehicle being edited goes with its look-ups.
        vehicle_id: target && 'vehicle_id' in target ? target.vehicle_id : undefined,
        vehicle_master_id: askedType,
        vehicle_category: asked,
      });
      if (!stillSelected()) return;
      if (result.ok) {
        const { definitions } = result;
        setEntries(
          profile.mergeSaved
            ? mergeEntries(definitions, saved.current)
            : buildAddEntries(definitions),
        );
      } else if (failure) {
        setEntries([]);
        setLookupMessage(
          result.reason === 'refused' ? (result.message ?? failure.refused) : failure.failed,
        );
      }
    } catch {
      if (!stillSelected()) return;
      if (failure) {
        setEntries([]);
        setLookupMessage(failure.failed);
      }
    }
    setLookupRunning(false);
  };

  const select = (next: { type: string | null; category: string | null }) => {
    selected.current = next;
    setCategory(next.category);
    if (next.type !== null && next.category !== null) void lookup(next.type, next.category);
  };

  /** null clears the choice: no look-up, and the entries shown stay. */
  const handleCategory = (value: string | null) => {
    if (value === selected.current.category) return;
    select({ type: selected.current.type, category: value });
    if (value === null) setLookupRunning(false);
  };

  const retryLookup = () => select(selected.current);

  const loadCategories = async (askedType: string) => {
    const result = await fetchVehicleCategories(askedType);
    if (!result.ok && result.reason === 'unreachable' && profile.logCategoryFailure) {
      console.log('Failed to load vehicle categories:', result.cause);
    }
    if (!open.current || selected.current.type !== askedType || !result.ok) return;
    const next = categoryChoices(result.categories);
    setChoices(next);
    if (profile.firstCategoryOnArrival && next.length > 0) handleCategory(next[0].value);
  };

  useEffect(() => {
    if (profile.categoriesByScreen || type === null) return;
    void (async () => loadCategories(type))();
    // The categories load again only for another type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  /** Another type clears the category, its choices and the entries. */
  const chooseType = (value: string) => {
    if (value === selected.current.type) return;
    selected.current = { type: value, category: null };
    setCategory(null);
    setChoices([]);
    setEntries([]);
    setLookupRunning(false);
    setType(value);
  };

  /** Takes a saved vehicle's values, then looks up the documents of its category. */
  const fill = (vehicle: FilledVehicle) => {
    setRegistration(vehicle.registration);
    setOwnerName(vehicle.ownerName);
    setModel(vehicle.model);
    setSms(vehicle.sms);
    setWhatsapp(vehicle.whatsapp);
    setType(vehicle.type);
    saved.current = vehicle.saved;
    select({ type: vehicle.type, category: vehicle.category });
  };

  const save = async () => {
    if (saving.current) return;
    const typeMissing = profile.typeRequired && !type;
    if (typeMissing || !registration || !ownerName || !model || !category) {
      showAlert(profile.missingFields);
      return;
    }
    saving.current = true;
    setSending(true);
    try {
      const outcome = await profile.send((token) =>
        buildVehicleForm(
          profile.request,
          {
            token,
            target,
            vehicle_master_id: type ?? '',
            vehicle_category: category,
            registration_number: registration,
            owner_name: ownerName,
            vehicle_model: model,
            sms,
            whatsapp,
          },
          entries.entries,
        ),
      );
      if ('cause' in outcome) {
        showAlert(profile.sendFailure(outcome.cause));
      } else {
        showAlert(outcome.message);
        if (outcome.goBack && open.current) router.back();
      }
    } catch (error) {
      showAlert(profile.sendFailure(failureText(error)));
    } finally {
      saving.current = false;
      if (open.current) setSending(false);
    }
  };

  return {
    registration,
    setRegistration,
    ownerName,
    setOwnerName,
    model,
    setModel,
    sms,
    setSms,
    whatsapp,
    setWhatsapp,
    type,
    chooseType,
    choices,
    loadCategories,
    category,
    handleCategory,
    lookupRunning,
    lookupMessage,
    retryLookup,
    entries,
    fill,
    save,
    sending,
  };
}

export type VehicleFormState = ReturnType<typeof useVehicleForm>;
