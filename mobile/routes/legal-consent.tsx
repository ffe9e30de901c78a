/*
 * Renders LegalConsentScreen for the consent route, without props or route parameters.
 */
import { LegalConsentScreen } from '../features/account-entry/LegalConsentScreen';

export default function LegalConsentRoute() {
  return <LegalConsentScreen />;
}
