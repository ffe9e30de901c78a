/*
 * Connects the home tab to the auth and location stores and passes plain values down to its
 * panels. Two hooks turn store and server data into the remaining-time text and the unread ping
 * count; the pure helpers of homeSummary then shape these into figures, a preview and a banner
 * title. Flipping the switch goes through handleToggleVisibleMode, which receives the store
 * actions and the dialog as arguments. The panels below hold no store access of their own.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { showDialog } from '../../components/dialog';
import { getUserFirstName } from '../../logic/names';
import type { UnreadCount } from '../../core/records';
import { useAuthStore } from '../../stores/AuthStore';
import { useLocationStore } from '../../stores/LocationStore';
import { spacing, usePalette } from '../../theme';
import { ActivityPanel } from './ActivityPanel';
import { HomeHeader } from './HomeHeader';
import { activityFigures, nearbyPreview, pingBannerTitle } from './homeSummary';
import { PingBanner } from './PingBanner';
import { RadarPanel } from './RadarPanel';
import { useRemainingVisibleTime } from './useRemainingVisibleTime';
import { useUnreadPings } from './useUnreadPings';
import { handleToggleVisibleMode } from './visibleSwitch';

export interface HomeContentProps {
  /**
   * Pass a function with a stable identity: useUnreadPings lists it as an effect dependency, so a
   * new function on each render would restart the timer and load again each time.
   */
  loadUnreadPingCount(): Promise<UnreadCount>;
}

/** The home tab: greeting, the visible switch and its duration, activity, nearby people, new pings. */
export function HomeContent({ loadUnreadPingCount }: HomeContentProps) {
  const router = useRouter();
  const colors = usePalette();
  const user = useAuthStore((state) => state.user);
  const visibleMode = useLocationStore((state) => state.visibleMode);
  const visibleUntil = useLocationStore((state) => state.visibleUntil);
  const visibleDurationMinutes = useLocationStore((state) => state.visibleDurationMinutes);
  const nearbyUsers = useLocationStore((state) => state.nearbyUsers);
  const locationPermission = useLocationStore((state) => state.locationPermission);
  const checkLocationPermission = useLocationStore((state) => state.checkLocationPermission);
  const requestLocationPermission = useLocationStore((state) => state.requestLocationPermission);
  const setVisibleDuration = useLocationStore((state) => state.setVisibleDuration);
  const toggleVisibleMode = useLocationStore((state) => state.toggleVisibleMode);

  // Checks the permission on mount, so the warning in the radar panel reflects a current answer
  // without the user touching the switch.
  useEffect(() => {
    void checkLocationPermission();
  }, [checkLocationPermission]);

  // One text feeds both the radar panel and the activity figures, so the two cannot show different
  // times.
  const remaining = useRemainingVisibleTime(visibleMode, visibleUntil);
  const unreadPings = useUnreadPings(loadUnreadPingCount);
  // Null at zero unread pings, which removes the banner below entirely.
  const bannerTitle = pingBannerTitle(unreadPings);

  const onToggle = () =>
    void handleToggleVisibleMode({
      // Wrapped in a function to fit the handler's interface; it answers with the permission of
      // the render this closure belongs to.
      hasPermission: () => locationPermission,
      requestLocationPermission,
      toggleVisibleMode,
      showDialog,
    });

  // While hidden, nearbyUsers may still hold people: activityFigures and nearbyPreview both take
  // visibleMode and suppress them, giving "—" and an empty preview. The ping count is shown either
  // way.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      testID="home-screen"
    >
      <HomeHeader firstName={getUserFirstName(user)} visibleMode={visibleMode} />
      <RadarPanel
        visibleMode={visibleMode}
        visibleDurationMinutes={visibleDurationMinutes}
        remaining={remaining}
        locationPermission={locationPermission}
        onToggle={onToggle}
        onChooseDuration={setVisibleDuration}
      />
      <ActivityPanel
        figures={activityFigures(visibleMode, nearbyUsers.length, unreadPings, remaining)}
        preview={nearbyPreview(visibleMode, nearbyUsers)}
        onDiscover={() => router.push('/discover')}
        onChats={() => router.push('/chats')}
      />
      {bannerTitle ? <PingBanner title={bannerTitle} onPress={() => router.push('/history')} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
});
