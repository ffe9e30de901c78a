/*
 * Guards the tab area and draws its bar. Session state from the auth store is judged first:
 * nothing is shown while it loads, then tabsRedirect may send the user elsewhere, and only after
 * that are the tabs built from the TABS table. The unread count feeds the badge of the chats tab,
 * and the offline flag decides whether the notice or the scene clears the status bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Redirect, Tabs } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '../theme';
import type { UnreadCount } from '../core/records';
import { useAuthStore } from '../stores/AuthStore';
import { tabsRedirect } from './entryRoutes';
import { OfflineNotice } from './OfflineNotice';
import { TABS } from './routeTable';
import { tabBarMetrics } from './tabBarMetrics';
import { chatsTabBadge, useUnreadChatsCount, type Repeat } from './unreadChats';

/**
 * The count loader is passed in, so the shell does not depend on how it is fetched; repeat is
 * optional and goes to the unread hook unchanged.
 */
export interface TabsShellProps {
  loadUnreadCount(): Promise<UnreadCount>;
  repeat?: Repeat;
}

/** The five tabs, kept only for a signed-in user who has accepted the current legal texts. */
export function TabsShell({ loadUnreadCount, repeat }: TabsShellProps) {
  const offline = useAuthStore((state) => state.offline);
  const colors = usePalette();
  const insets = useSafeAreaInsets();
  const isLoading = useAuthStore((state) => state.isLoading);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const legalRequired = useAuthStore((state) => state.user?.legal_acceptance_required === true);
  // Called ahead of the returns below to keep the hook order fixed, hence also without a session;
  // isAuthenticated tells the hook which case it is in.
  const unread = useUnreadChatsCount(isAuthenticated, loadUnreadCount, repeat);

  // Redirecting before loading ends could send a user with a stored session away too early.
  if (isLoading) return null;
  const redirect = tabsRedirect({
    isLoading,
    isAuthenticated,
    user: { legal_acceptance_required: legalRequired },
  });
  if (redirect) return <Redirect href={redirect} />;

  const { height, paddingBottom } = tabBarMetrics(insets.bottom);
  return (
    <View style={styles.shell}>
      <OfflineNotice />
      <Tabs
        screenOptions={{
          tabBarActiveTintColor: colors.accentText,
          tabBarInactiveTintColor: colors.textMuted,
          tabBarStyle: {
            backgroundColor: colors.surface,
            borderTopWidth: 1,
            borderTopColor: colors.border,
            height,
            paddingBottom,
          },
          // Each tab writes its own large title: no second, plain one above it; the scene keeps clear of
          // the status bar instead (the offline notice already does while it shows).
          headerShown: false,
          sceneStyle: { paddingTop: offline ? 0 : insets.top, backgroundColor: colors.background },
        }}
      >
        {TABS.map(({ name, title, icon }) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title,
              // Only the chats tab gets a badge option; the others are left without the key.
              tabBarIcon: ({ color, size }) => <Ionicons name={icon} color={color} size={size} />,
              ...(name === 'chats' ? { tabBarBadge: chatsTabBadge(unread) } : {}),
            }}
          />
        ))}
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
