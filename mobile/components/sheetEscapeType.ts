/**
 * How a sheet closes from the platform's own "back": what the modal's `onRequestClose` gets (the Android
 * back button) and a hook that closes the topmost sheet on Escape (the web).
 */
export interface SheetEscape {
  requestClose(onClose: () => void): (() => void) | undefined;
  useEscapeToClose(visible: boolean, onClose: () => void): void;
}
