/*
 * Keeps a form's entries in one state value and lets rows change them by index, through updates
 * that start from the latest list.
 */
import { useCallback, useState } from 'react';

import { pickFile, pickFromCamera, pickFromGallery } from '@/lib/file-pick';

import { type ComplianceEntry, withDate, withFile, withoutFile } from './entries';

/** The entry list of a vehicle form and what its upload rows and date fields do to it. */
export function useEntries() {
  const [entries, setEntries] = useState<ComplianceEntry[]>([]);

  // A pick that yields no file leaves the entry as it was. The updater form matters because the
  // list may change while the picker is open.
  const attach = useCallback(async (index: number, pick: typeof pickFile) => {
    const file = await pick();
    if (file) setEntries((current) => withFile(current, index, file));
  }, []);

  return {
    entries,
    setEntries,
    pickFromCamera: (index: number) => attach(index, pickFromCamera),
    pickFile: (index: number) => attach(index, pickFile),
    pickFromGallery: (index: number) => attach(index, pickFromGallery),
    handleDelete: (index: number) => setEntries((current) => withoutFile(current, index)),
    handleDateChange: (index: number, date: Date | undefined) => {
      // An undefined date changes nothing.
      if (date) setEntries((current) => withDate(current, index, date));
    },
  };
}
