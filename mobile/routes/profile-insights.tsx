/*
 * Renders ProfileInsightsScreen for the insights route, without props or route parameters.
 */
import { ProfileInsightsScreen } from '../features/insights/ProfileInsightsScreen';

export default function ProfileInsightsRoute() {
  return <ProfileInsightsScreen />;
}
