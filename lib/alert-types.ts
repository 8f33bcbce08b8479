export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  cancelText?: string;
  confirmText: string;
  onConfirm: () => void;
  onCancel?: () => void;
};

export function confirmButtons(options: ConfirmOptions): AlertButton[] {
  return [
    { text: options.cancelText ?? 'Cancel', style: 'cancel', onPress: options.onCancel },
    { text: options.confirmText, style: 'destructive', onPress: options.onConfirm },
  ];
}

/** The button that closing a dialog without a choice (Escape) stands for: its cancel, or its only one. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
