import type { SheetEscape } from './sheetEscapeType';

// The modal's own back-button request closes the sheet; phones have no Escape key.
export const sheetEscape: SheetEscape = {
  requestClose: (onClose) => onClose,
  useEscapeToClose: () => undefined,
};
