import type { NotificationAPI } from './api/notification';

/** Yields the push token when the registration went through, null when it was skipped. */
export type RegisterForPushNotifications = () => Promise<string | null>;

export interface PushChannel {
  id: string;
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
}

export const PUSH_CHANNELS: readonly PushChannel[] = Object.freeze([
  {
    id: 'pings',
    name: 'Pings',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#6366f1',
  },
  {
    id: 'chats',
    name: 'Chats',
    importance: 'max',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#2563eb',
  },
]);

/** The platform's notification services, as push registration uses them. */
export interface PushPlatform {
  isPhysicalDevice(): boolean;
  setChannel(channel: PushChannel): Promise<void>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getPushToken(projectId: string): Promise<string>;
}

export interface PushRegistrationDeps {
  platform: PushPlatform;
  /** From the build: the app's own push project id, else the build service's. */
  projectId: string;
  /** False when the build carries no Firebase file, without which Android hands out no push token. */
  pushServiceConfigured: boolean;
  notificationAPI: Pick<NotificationAPI, 'registerPushToken'>;
}

export function createPushRegistration({
  platform,
  projectId,
  pushServiceConfigured,
  notificationAPI,
}: PushRegistrationDeps): RegisterForPushNotifications {
  return async () => {
    if (!projectId.trim()) {
      console.warn(
        'Push project id is missing: push notifications need a build configured for the push service',
      );
      return null;
    }
    if (!pushServiceConfigured) {
      console.warn(
        'Push notifications are off in this build: it was built without a Firebase file (GOOGLE_SERVICES_JSON)',
      );
      return null;
    }
    if (!platform.isPhysicalDevice()) {
      console.info('Push notifications require a physical device');
      return null;
    }
    for (const channel of PUSH_CHANNELS) await platform.setChannel(channel);
    const granted = (await platform.hasPermission()) || (await platform.requestPermission());
    if (!granted) {
      console.info('Push notification permission not granted');
      return null;
    }
    const token = await platform.getPushToken(projectId.trim());
    await notificationAPI.registerPushToken(token, 'android');
    return token;
  };
}
