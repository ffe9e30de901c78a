export { MAP_PAGE_INLINE_SCRIPTS } from './inlineScripts';
export { MAP_PAGE_BOOT_SCRIPT } from './mapPageScript';
export { pageMessageText, WEB_BRIDGE_SCRIPT, type WebBridgeRecord } from './webBridge';
