// Push notifications: other groups call `app.push.notify(userIds, { channel, title, body, data })`.
export { PushService, type PushChannel, type PushNotification } from './push-service.ts';
// Push tokens per device; the delivery of notifications reads them from here.
export {
  PUSH_PLATFORMS,
  deletePushTokens,
  pushDevicesOf,
  registerPushToken,
  type PushDevice,
  type PushPlatform,
} from './tokens.ts';
