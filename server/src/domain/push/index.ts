// Push notifications: other groups call `app.push.notify(userIds, { channel, title, body, data })`.
export { PushService, type PushChannel, type PushNotification } from './push-service.ts';
