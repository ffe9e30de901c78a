/*
 * Renders the tab shell, handing it the unread-count loader uncalled.
 */
import { chatAPI } from '../../core/api';
import { TabsShell } from '../../shell/TabsShell';

export default function TabsLayout() {
  return <TabsShell loadUnreadCount={chatAPI.getUnreadCount} />;
}
