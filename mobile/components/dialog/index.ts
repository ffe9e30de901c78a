export { showDialog } from './showDialog';
export { DialogHost } from './DialogHost';
export type { DialogButton, DialogButtonStyle, DialogRequest, ShowDialog } from './dialogTypes';
