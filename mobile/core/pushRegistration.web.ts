import type { RegisterForPushNotifications } from './pushRegistrationSteps';

export type { RegisterForPushNotifications } from './pushRegistrationSteps';

// expo-notifications has no web implementation; web builds get no push notifications.
export const registerForPushNotifications: RegisterForPushNotifications = async () => {
  console.info('Push notifications are not available on the web');
  return null;
};
