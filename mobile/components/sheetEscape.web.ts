import { useEffect, useRef } from 'react';

import { useDialogQueue } from './dialog/dialogQueue';
import type { SheetEscape } from './sheetEscapeType';

// react-native-web's modal answers Escape only while it counts itself the topmost modal, and after a
// dialog over a sheet has closed it may not count the sheet again: the sheet then ignores Escape. Sheets
// keep their own order here instead; the topmost one closes, unless a dialog lies above it.
const openSheets: symbol[] = [];

function useEscapeToClose(visible: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!visible) return undefined;
    const id = Symbol('sheet');
    openSheets.push(id);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openSheets[openSheets.length - 1] !== id) return;
      if (useDialogQueue.getState().queue.length > 0) return;
      close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      openSheets.splice(openSheets.indexOf(id), 1);
    };
  }, [visible]);
}

export const sheetEscape: SheetEscape = {
  // Escape is handled above; the modal's own handling would close a second time.
  requestClose: () => undefined,
  useEscapeToClose,
};
