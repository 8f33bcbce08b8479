/*
 * Checks which button stands for closing a dialog without a choice, first on hand-made lists and
 * then on the pair a confirmation builds. The constants are shared because `toBe` compares
 * identity: the very button passed in must come back.
 */
import { type AlertButton, confirmButtons, escapeButton } from './alert-types';

const ok: AlertButton = { text: 'OK' };
const retry: AlertButton = { text: 'Retry' };
const later: AlertButton = { text: 'Later', style: 'cancel' };

describe('escapeButton', () => {
  it.each<[string, AlertButton[], AlertButton | undefined]>([
    ['the only button', [ok], ok],
    ['the cancel button, wherever it stands', [retry, later], later],
    ['nothing when several choices have no cancel', [ok, retry], undefined],
    ['nothing without buttons', [], undefined],
  ])('is %s', (_case, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });

  it('answers a confirmation with its cancel, never its destructive button', () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const buttons = confirmButtons({ title: 'Remove', confirmText: 'Remove', onConfirm, onCancel });
    // Pressing what Escape resolves to must run only `onCancel`, so dismissing a "Remove" dialog
    // removes nothing.
    escapeButton(buttons)?.onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
