import type { ModalSemantics } from './modalSemanticsType';

// react-native-web's modal makes its outer element a dialog without a name, and leaves it aria-modal
// without a role while another modal lies above it (a sheet under a dialog): both rejected by screen
// readers and axe. Our modals name their own panel as the dialog, so the outer element stays plain,
// also after the library sets those attributes again.
export const keepOneModalFlag: ModalSemantics = (node) => {
  if (!(node instanceof HTMLElement)) return;
  const plain = () => {
    if (node.hasAttribute('role')) node.removeAttribute('role');
    if (node.hasAttribute('aria-modal')) node.removeAttribute('aria-modal');
  };
  plain();
  new MutationObserver(plain).observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
};
