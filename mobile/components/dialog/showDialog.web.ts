import { enqueueDialog } from './dialogQueue';
import type { ShowDialog } from './dialogTypes';

// react-native-web's Alert draws nothing: the request waits for DialogHost, which the root layout mounts.
export const showDialog: ShowDialog = (title, message, buttons) => {
  enqueueDialog({ title, message, buttons });
};
