import type { ModalSemantics } from './modalSemanticsType';

// react-native-web marks its modal's outer element aria-modal and drops its dialog role while another modal
// (a dialog) lies above it: an aria-modal without a role, which screen readers and axe reject. The sheet's
// own panel is the dialog (role and aria-modal), so the outer flag goes.
export const keepOneModalFlag: ModalSemantics = (node) => {
  if (node instanceof HTMLElement) node.removeAttribute('aria-modal');
};
