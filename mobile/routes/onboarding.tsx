/*
 * Renders OnboardingScreen for the onboarding route, without props or route parameters.
 */
import { OnboardingScreen } from '../features/onboarding/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
