/*
 * Renders AccountScreen for the account route, without props or route parameters.
 */
import { AccountScreen } from '../features/account/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
