/**
 * Describes what a caller hands to a dialog; `title` is required, while message, buttons, style
 * and handler are optional.
 */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons?: DialogButton[];
}

export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[]) => void;
