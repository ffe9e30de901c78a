import { Alert } from 'react-native';
import type { ShowDialog } from './dialogTypes';

// Every dialog of the app goes through here: the platform alert on Android, our own modal on the web.
export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
