/*
 * Renders the home tab, giving its content the unread ping loader.
 */
import { locationAPI } from '../../core/api';
import { HomeContent } from '../../features/home/HomeContent';

export default function HomeScreen() {
  return <HomeContent loadUnreadPingCount={locationAPI.getUnreadPingCount} />;
}
