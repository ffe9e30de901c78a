import { act } from '@testing-library/react-native';

import type { DialogButton, ShowDialog } from '../components/dialog';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[] | undefined;
}

export interface DialogCapture {
  /** Every dialog shown since the test began, oldest first. */
  all(): ShownDialog[];
  /** The newest dialog; fails when none was shown. */
  last(): ShownDialog;
  /** Presses a button of the newest dialog the way the platform would, and lets the screen update. */
  press(buttonText: string): Promise<void>;
}

const shown: ShownDialog[] = [];

/** Stands in for `showDialog` in every test (wired by the setup file). */
export const captureDialog: ShowDialog = (title, message, buttons) => {
  shown.push({ title, message, buttons });
};

export function clearDialogs(): void {
  shown.length = 0;
}

export const dialogs: DialogCapture = {
  all: () => [...shown],
  last: () => {
    const dialog = shown[shown.length - 1];
    if (!dialog) throw new Error('No dialog was shown');
    return dialog;
  },
  press: async (buttonText) => {
    const button = dialogs.last().buttons?.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`The last dialog has no button "${buttonText}"`);
    await act(async () => button.onPress?.());
  },
};
