import type { DialogButton } from '../../components/dialog';

interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[] | undefined;
}

type ShowDialogMock = jest.Mock<void, [string, string | undefined, DialogButton[] | undefined]>;

/** The dialogs a screen asked for, oldest first, read from the mocked dialog module. */
export function shownDialogs(showDialog: unknown): ShownDialog[] {
  return (showDialog as ShowDialogMock).mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons,
  }));
}

export function lastDialog(showDialog: unknown): ShownDialog {
  const dialogs = shownDialogs(showDialog);
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) throw new Error('No dialog was shown');
  return dialog;
}

/** Presses a button of the last dialog the way the platform would. */
export function pressDialogButton(showDialog: unknown, text: string): void {
  const button = lastDialog(showDialog).buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The last dialog has no button "${text}"`);
  button.onPress?.();
}
