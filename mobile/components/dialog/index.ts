export { showDialog } from './showDialog';
export type { DialogButton, DialogButtonStyle, DialogRequest, ShowDialog } from './dialogTypes';
