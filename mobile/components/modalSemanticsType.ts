/** Called with the modal's outer element once it is shown. */
export type ModalSemantics = (node: unknown) => void;
