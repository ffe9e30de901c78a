// Push tokens per device; the delivery of notifications reads them from here.
export {
  PUSH_PLATFORMS,
  deletePushTokens,
  pushDevicesOf,
  registerPushToken,
  type PushDevice,
  type PushPlatform,
} from './push-tokens.ts';
