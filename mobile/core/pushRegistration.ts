/*
 * Connects the registration steps to the Expo device and notification modules. Loading it installs
 * the handler for notifications arriving in the open app and builds the register function from the
 * build settings; channels, permission and token wait until that function is called.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { notificationAPI } from './api';
import { buildSettings } from './buildSettings';
import {
  createPushRegistration,
  type PushPlatform,
  type RegisterForPushNotifications,
} from './pushRegistrationSteps';

export type { RegisterForPushNotifications } from './pushRegistrationSteps';

// Notifications that arrive while the app is open are shown like any other, without touching the badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const pushPlatform: PushPlatform = {
  isPhysicalDevice: () => Device.isDevice,
  // The channel's 'max' is not passed on, since Expo expects its own constant.
  setChannel: async ({ id, name, vibrationPattern, lightColor }) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern,
      lightColor,
    });
  },
  // Expo's permission answer is reduced to its granted flag, as the steps need just yes or no.
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
};

/**
 * The project id and Firebase flag are read once, at load.
 */
export const registerForPushNotifications: RegisterForPushNotifications = createPushRegistration({
  platform: pushPlatform,
  projectId: buildSettings.pushProjectId,
  pushServiceConfigured: buildSettings.pushServiceConfigured,
  notificationAPI,
});
