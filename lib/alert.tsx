import { Alert } from 'react-native';

import { type AlertButton, type ConfirmOptions, confirmButtons } from './alert-types';

export type { AlertButton, ConfirmOptions };

/** A system message; without buttons it has one "OK" button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** A confirmation with a cancel and a destructive button. */
export function showConfirm(options: ConfirmOptions): void {
  Alert.alert(options.title, options.message, confirmButtons(options));
}

/** Phones draw system dialogs themselves; nothing to host. */
export function AlertHost(): null {
  return null;
}
