import type { ModalSemantics } from './modalSemanticsType';

// The platform's modal has no web attributes to correct.
export const keepOneModalFlag: ModalSemantics = () => undefined;
