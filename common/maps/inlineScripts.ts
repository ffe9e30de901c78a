import { MAP_PAGE_BOOT_SCRIPT } from './mapPageScript';
import { WEB_BRIDGE_SCRIPT } from './webBridge';

/**
 * The exact texts of the inline scripts of the map page as the web host shows it. The page sits in a
 * `srcdoc` frame, which lives under the app's own content security policy: the server allows these, and
 * only these, by their digests.
 */
export const MAP_PAGE_INLINE_SCRIPTS: readonly string[] = [WEB_BRIDGE_SCRIPT, MAP_PAGE_BOOT_SCRIPT];
